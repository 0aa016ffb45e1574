/**
 * For the offline cache's lookup: the app's start page, at `scope` or as its index.html, under whatever
 * query a link or the home screen gave it, is the start page itself. Any other address, with a query or
 * without, gets nothing more than the lookup's own tries.
 */
export function startPageAnyQuery(scope: string): ({ url }: { url: URL }) => URL[] {
  const startPage = new URL('index.html', scope);
  return ({ url }) => {
    if (url.search === '') return [];
    const withoutQuery = new URL(url.href);
    withoutQuery.search = '';
    withoutQuery.hash = '';
    return withoutQuery.href === scope || withoutQuery.href === startPage.href ? [startPage] : [];
  };
}
