import { md5Hex } from '../net/md5';
import { jsonTextForm } from '../records/conversion';
import { isJsonInteger, isJsonNumber, isJsonObject, numberText, stringifyJson } from '../records/json';
import type { JsonObject, JsonValue } from '../records/json';

/** One book of the catalogue. */
export interface CatalogBook {
  readonly bookId: string;
  readonly bookName: string;
  readonly wordCount: number;
  /** The asset path of the book's logo picture. */
  readonly logoAsset: string;
  readonly isNew: boolean;
  readonly selected: boolean;
}

/** The word-book catalogue as one answer gives it. */
export interface BookCatalog {
  /** In reading order; a name that occurs twice is listed twice. */
  readonly categories: readonly string[];
  /** Keys in the order each received its first book. */
  readonly booksByCategory: ReadonlyMap<string, readonly CatalogBook[]>;
  readonly selectedBookId?: string;
}

/** One of six logo pictures, picked by the MD5 of the book id; an empty id gets the first. */
export function bookLogoAsset(bookId: string): string {
  if (bookId === '') return 'assets/images/book/logo/book_logo1.png';
  const n = parseInt(md5Hex(bookId).slice(0, 8), 16);
  return `assets/images/book/logo/book_logo${(n % 6) + 1}.png`;
}

const present = (value: JsonValue | undefined): value is Exclude<JsonValue, null> => value !== undefined && value !== null;

function textOf(json: JsonObject, first: string, second: string): string {
  const value = present(json[first]) ? json[first] : json[second];
  return present(value) ? jsonTextForm(value) : '';
}

function optionalText(json: JsonObject, key: string, what: string): string | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${what}: expected a text, got ${stringifyJson(value)}`);
  return value;
}

export const CatalogBook = {
  /** `wordCount` must be an integer when present (a real or a text raises). */
  read(json: JsonObject): CatalogBook {
    const bookId = textOf(json, 'bookId', 'id');
    const count = json['wordCount'];
    const wordCount = present(count) && isJsonNumber(count) && isJsonInteger(count) ? Number(numberText(count)) : NaN;
    // An integer a JS number cannot hold exactly is as wrong as a text: it would read as Infinity or rounded.
    if (present(count) && !Number.isSafeInteger(wordCount)) {
      throw new TypeError(`CatalogBook.wordCount: expected an integer, got ${stringifyJson(count)}`);
    }
    return Object.freeze({
      bookId,
      bookName: textOf(json, 'bookName', 'name'),
      wordCount: present(count) ? wordCount : 0,
      logoAsset: bookLogoAsset(bookId),
      isNew: json['newFlag'] === true || json['isNew'] === true,
      selected: json['selected'] === true,
    });
  },
};

function add(map: Map<string, CatalogBook[]>, category: string, book: CatalogBook) {
  const list = map.get(category);
  if (list) list.push(book);
  else map.set(category, [book]);
}

export const BookCatalog = {
  /**
   * Reads either shape the server sends: a list of groups ({name, bookDetails | bookList}) or an
   * object ({categories, bookDetails | books | bookList, selectedBookId}). Anything else is an empty
   * catalogue; values of the wrong kind raise.
   */
  read(data: JsonValue): BookCatalog {
    const categories: string[] = [];
    const books = new Map<string, CatalogBook[]>();
    let selectedBookId: string | undefined;

    if (Array.isArray(data)) {
      for (const group of data) {
        if (!isJsonObject(group)) continue;
        const name = optionalText(group, 'name', 'BookCatalog group name') ?? '';
        if (name === '') continue;
        categories.push(name);
        const list = present(group['bookDetails']) ? group['bookDetails'] : group['bookList'];
        if (!present(list)) continue;
        if (!Array.isArray(list)) throw new TypeError(`BookCatalog group ${name}: expected a list of books`);
        for (const entry of list) {
          if (!isJsonObject(entry)) continue;
          const book = CatalogBook.read(entry);
          add(books, name, book);
          if (book.selected) selectedBookId = book.bookId;
        }
      }
    } else if (isJsonObject(data)) {
      const names = data['categories'];
      if (Array.isArray(names)) for (const name of names) categories.push(present(name) ? jsonTextForm(name) : 'null');
      const list = [data['bookDetails'], data['books'], data['bookList']].find(present);
      if (Array.isArray(list)) {
        for (const entry of list) {
          if (!isJsonObject(entry)) continue;
          const book = CatalogBook.read(entry);
          const category = optionalText(entry, 'category', 'CatalogBook.category') ?? categories[0] ?? '';
          add(books, category, book);
          if (book.selected) selectedBookId = book.bookId;
        }
      }
      const selected = optionalText(data, 'selectedBookId', 'BookCatalog.selectedBookId');
      if (selected !== undefined) selectedBookId = selected;
    }
    return Object.freeze({ categories: Object.freeze(categories), booksByCategory: books, selectedBookId });
  },
};
