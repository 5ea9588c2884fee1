// Shared set-up of the offline views' component tests: a downloader over a recording boundary
// service, and pages rendered on their routes with the navigation connected to a fake router.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";
import type { OfflineMapDwonlaodRepo } from "../boundary/OfflineMapDwonlaodRepo.ts";
import type { LazyComponent } from "../kit/lazyView.tsx";
import { RoutePage } from "../kit/NavigationHost.tsx";
import { type NamedRoute, navigation } from "../kit/navigation.ts";
import { registry } from "../kit/registry.ts";
import {
  OfflineMapDownloaderController,
  type OfflineMapDownloaderOptions,
} from "../offline/OfflineMapDownloaderController.ts";
import type { ServerResponse } from "../server/ServerResponse.ts";
import { MapGetController } from "../workspace/MapGetController.ts";

export interface Place {
  id: number;
  name: string;
}

/** The boundary service's answers, by list; every request is recorded. */
export class RecordingBoundaryService {
  readonly requests: string[] = [];
  provinces: Place[] = [];
  districts = new Map<number, Place[]>();
  municipalities = new Map<number, Place[]>();
  wards = new Map<number, Array<{ id: number; title: string }>>();

  asRepository(): OfflineMapDwonlaodRepo {
    const answer = (results: unknown[]): ServerResponse => ({
      statusCode: 200,
      data: { count: results.length, next: null, previous: null, results },
      headers: {},
    });
    const places = (list: Place[] = []) =>
      answer(list.map((p) => ({ id: p.id, bbox: [], title: p.name, title_en: p.name })));
    return {
      getProvince: async () => {
        this.requests.push("province");
        return places(this.provinces);
      },
      getDistrict: async (provinceId: number) => {
        this.requests.push(`district ${provinceId}`);
        return places(this.districts.get(provinceId));
      },
      getMunicipality: async (districtId: number, provinceId: number) => {
        this.requests.push(`municipality ${districtId} ${provinceId}`);
        return places(this.municipalities.get(districtId));
      },
      getWard: async (municipalityId: number) => {
        this.requests.push(`ward ${municipalityId}`);
        return answer((this.wards.get(municipalityId) ?? []).map((w) => ({ ...w, bbox: [] })));
      },
    } as unknown as OfflineMapDwonlaodRepo;
  }
}

/** The workspace and the shared downloader, registered as the app does. */
export function registerDownloader(
  options: OfflineMapDownloaderOptions = {},
): OfflineMapDownloaderController {
  registry.put(new MapGetController());
  return registry.put(new OfflineMapDownloaderController({ wait: async () => {}, ...options }));
}

/** Where the fake router was sent. */
export const pushes: string[] = [];

/** Fetches the code of the table's lazily loaded pages, so that a test renders them at once. */
export async function loadPages(routes: readonly NamedRoute[]): Promise<void> {
  await Promise.all(routes.map((route) => (route.page as Partial<LazyComponent<object>>).preload?.()));
}

/**
 * Renders the page of `route` as the app would, opened with `args`; the pages are those of the
 * route table the test hands over (the shell's own).
 */
export function routeRenderer(routes: readonly NamedRoute[]) {
  return (route: string, args?: unknown) => {
    pushes.length = 0;
    navigation.start(routes, route, args);
    navigation.attach({
      push: (path) => pushes.push(path),
      back: () => pushes.push("back"),
      replace: (path) => pushes.push(`replace ${path}`),
    });
    const Page = routes.find((candidate) => candidate.name === route)!.page;
    return render(
      <MemoryRouter initialEntries={[route]}>
        <RoutePage>
          <Page />
        </RoutePage>
      </MemoryRouter>,
    );
  };
}

export function renderWithin(node: ReactNode) {
  return render(<MemoryRouter>{node}</MemoryRouter>);
}
