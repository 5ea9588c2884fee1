// The HTTP base repository on a bare page, with its browser transport, for the browser tests.
import { closeSnackbar, currentSnackbar } from "../../src/platform/snackbar.ts";
import { BaseRepository } from "../../src/server/BaseRepository.ts";

export interface Outcome {
  status?: number;
  data?: unknown;
  failed?: string;
  snackbar: string | null;
}

async function get(url: string): Promise<Outcome> {
  closeSnackbar();
  try {
    const response = await new BaseRepository().getDataFromServer(url, {});
    return { status: response.statusCode, data: response.data, snackbar: currentSnackbar()?.message ?? null };
  } catch (failure) {
    const failed = failure instanceof Error ? failure.message : String(failure);
    return { failed, snackbar: currentSnackbar()?.message ?? null };
  }
}

(window as unknown as { repository: { get: typeof get } }).repository = { get };
