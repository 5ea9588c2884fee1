// A cloud with a down arrow, drawn here so the icon travels with the lazily loaded views.
export function CloudDownloadIcon() {
  return (
    <svg className="cloud-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M7 19h10.5a4.5 4.5 0 0 0 .6-8.96A6.5 6.5 0 0 0 5.6 9.2 5 5 0 0 0 7 19z M12 9.5v6.5 M9 13.5l3 3 3-3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
