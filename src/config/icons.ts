// The icon table `$icon` (being filled).
export const icons: Record<string, string> = {};
export type IconTable = typeof icons;
