import { queryBook, type BookApi } from '../api/books';
import type { Resource } from './server_store';

// The two books in the store, each as one list of its records.

export const bookKey = (book: BookApi<unknown>) => `book:${book.name}`;

export function bookResource<T>(book: BookApi<T>): Resource<readonly T[]> {
  return { key: bookKey(book as BookApi<unknown>), read: (options) => queryBook(book, options) };
}
