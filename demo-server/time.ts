// Times as the platform writes them: China Standard Time, "yyyy-MM-dd HH:mm:ss".

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10);
}

export function compactTime(ms: number): string {
  return formatTime(ms).replace(/[-: ]/g, '');
}
