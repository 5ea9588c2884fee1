// The ring behind a ward row's download button while the ward downloads: it fills as the file
// arrives when its size is known, and spins otherwise.
import { byteSizeTexts, selectionPageTexts } from "../i18n/en/offline.ts";

const size = 40;
const stroke = 4;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/** `fraction` from 0 to 1, or null when how much is left is not known. */
export function ProgressRing({ fraction }: { fraction: number | null }) {
  const determinate = fraction !== null;
  const shown = determinate ? Math.min(1, Math.max(0, fraction)) : 0.25;
  return (
    <svg
      className={`progress-ring${determinate ? "" : " progress-ring-spinning"}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={selectionPageTexts.get().downloading}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
    >
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="#d6d6d6" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="#393939"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${shown * circumference} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** "3.4 MB", "512 kB", "900 B". */
export function formatBytes(bytes: number): string {
  const t = byteSizeTexts.get();
  if (bytes < 1000) return t.bytes({ bytes });
  if (bytes < 1000 * 1000)
    return bytes < 10_000
      ? t.kilobytesTenths({ kilobytes: bytes / 1000 })
      : t.kilobytes({ kilobytes: bytes / 1000 });
  return t.megabytes({ megabytes: bytes / 1e6 });
}

/** The row's caption while it downloads. */
export function progressText(received: number, total: number | null): string {
  const t = selectionPageTexts.get();
  if (total === null) return t.received({ size: formatBytes(received) });
  return t.progress({ percent: Math.floor((received / total) * 100), total: formatBytes(total) });
}
