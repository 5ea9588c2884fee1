// Small pieces for writing the sheet's HTML as text: every value that came from a person (the
// note, a municipality's name) goes through `escapeHtml`.

const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/** A table with a header row; cells are texts, escaped here. */
export function table(
  className: string,
  header: readonly string[],
  rows: readonly (readonly string[])[],
): string {
  const head = `<tr>${header.map((h) => `<th>${escapeHtml(h)}</th>`).join("")}</tr>`;
  const body = rows.map((row) => `<tr>${row.map((c) => `<td>${escapeHtml(c)}</td>`).join("")}</tr>`).join("");
  return `<table class="${className}"><thead>${head}</thead><tbody>${body}</tbody></table>`;
}
