/**
 * Makes one value per book and hands out that same value afterwards, so a book's pages and its
 * named exports share one set of operations.
 */
export function perBook<B extends object, V>(make: (book: B) => V): (book: B) => V {
  const made = new WeakMap<B, V>();
  return (book) => {
    if (!made.has(book)) made.set(book, make(book));
    return made.get(book)!;
  };
}
