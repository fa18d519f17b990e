// The pages each page can open (build/page-links.ts): route -> routes.
declare module 'virtual:page-links' {
  const links: Readonly<Record<string, readonly string[]>>;
  export default links;
}
