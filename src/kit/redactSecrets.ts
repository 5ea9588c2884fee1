// Secrets that must never reach a log line: the map access token (a style URL carries it in its
// query, and the renderer repeats that URL in its failures) and any URL query parameter that by
// its name holds a credential.

export const redactedMark = "[redacted]";

// Query parameter names that hold a credential, as map and tile services name them.
const secretParameter =
  /([?&#;](?:access[_-]?token|token|api[_-]?key|key|secret|client[_-]?secret|signature|sig|password|auth)=)[^&#\s"'<>\\]*/gi;

/** The smallest secret replaced wherever it appears: shorter texts would also match ordinary words. */
const minimumSecretLength = 6;

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** `text` with every credential parameter's value and every known secret replaced by a mark. */
export function redactSecrets(text: string, secrets: readonly string[] = []): string {
  let out = text.replace(secretParameter, `$1${redactedMark}`);
  for (const secret of secrets) {
    if (secret.length < minimumSecretLength) continue;
    // A URL may carry the secret percent-encoded.
    for (const form of new Set([secret, encodeURIComponent(secret)])) {
      out = out.replace(new RegExp(escaped(form), "g"), redactedMark);
    }
  }
  return out;
}
