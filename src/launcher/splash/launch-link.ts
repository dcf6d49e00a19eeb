// The page an address named when the app was opened (a reload or a shared link). The splash always
// comes first; once it has finished, this page opens above the main page instead of being lost.
let pending: string | null = null;

/** Paths the splash itself leads to: they are not reopened on top of it. */
const START_PATHS = ['/', '/launch/mainPage', '/book/guidePage'];

export function setLaunchLink(name: string | null): void {
  pending = name && !START_PATHS.includes(name.split('?')[0]) ? name : null;
}

export function takeLaunchLink(): string | null {
  const link = pending;
  pending = null;
  return link;
}
