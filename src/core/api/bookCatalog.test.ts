/*
 * Checks how a parsed server answer becomes a catalogue and how a book id becomes a logo path. The
 * catalogue cases start from JSON text and go through `parseJson` before the reader, so the way a
 * number is written, such as 12.0, still counts. They cover both answer shapes, the answers that
 * yield nothing and the values that raise.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../records/json';
import { BookCatalog, bookLogoAsset } from './bookCatalog';

const read = (text: string) => BookCatalog.read(parseJson(text));
const ids = (catalog: BookCatalog, category: string) => catalog.booksByCategory.get(category)?.map((b) => b.bookId);

describe('BookCatalog.read', () => {
  it('reads the list shape: names in order (twice when twice), books by group, the last flagged book', () => {
    // "skip" and 7 are passed over, and the group with an empty name is dropped with its books.
    // The last group has no list, so it is a category without a key in the map.
    const c = read(`[
      {"name":"四级","bookDetails":[{"bookId":1,"bookName":"CET4","wordCount":100,"selected":true},"skip"]},
      7,
      {"name":"","bookList":[{"bookId":"x"}]},
      {"name":"六级","bookList":[{"id":"2","name":"CET6","newFlag":true}]},
      {"name":"四级","bookDetails":[{"bookId":"3","selected":true}]},
      {"name":"空"}
    ]`);
    expect(c.categories).toEqual(['四级', '六级', '四级', '空']);
    expect([...c.booksByCategory.keys()]).toEqual(['四级', '六级']);
    expect(ids(c, '四级')).toEqual(['1', '3']);
    // Books 1 and 3 are both flagged; each flagged book replaces the choice before it.
    expect(c.selectedBookId).toBe('3');
    const cet6 = c.booksByCategory.get('六级')![0]!;
    expect(cet6).toMatchObject({ bookId: '2', bookName: 'CET6', wordCount: 0, isNew: true, selected: false });
  });

  it('reads the map shape: books without a category go to the first one, selectedBookId wins', () => {
    // `books` is taken before `bookList`. Book 2 falls to "A", the first category, while "Z" gets
    // a key although `categories` lacks it.
    const c = read(`{"categories":["A","B"],"books":[{"bookId":"1","category":"B","selected":true},{"bookId":"2"},{"bookId":"3","category":"Z"}],
      "bookList":[{"bookId":"ignored"}],"selectedBookId":"2"}`);
    expect(c.categories).toEqual(['A', 'B']);
    expect(ids(c, 'A')).toEqual(['2']);
    expect(ids(c, 'B')).toEqual(['1']);
    expect(ids(c, 'Z')).toEqual(['3']);
    expect(c.selectedBookId).toBe('2');
  });

  it('puts every book under "" without categories', () => {
    const c = read('{"bookDetails":[{"bookId":"1"},{"bookId":"2"}]}');
    expect(c.categories).toEqual([]);
    expect(ids(c, '')).toEqual(['1', '2']);
    expect(c.selectedBookId).toBeUndefined();
  });

  // The last text is a list, but its group has no name and is skipped before its books are read.
  it.each(['42', '"text"', 'null', '[{"bookDetails":[{"bookId":"1"}]}]'])('gives an empty catalogue for %s', (text) => {
    const c = read(text);
    expect(c.categories).toEqual([]);
    expect(c.booksByCategory.size).toBe(0);
  });

  // 2^53 + 1 would round to 2^53, itself past the safe range, and 400 nines would become Infinity.
  it.each([
    ['a real word count', '[{"name":"A","bookList":[{"wordCount":12.0}]}]'],
    ['a text word count', '{"books":[{"wordCount":"12"}]}'],
    ['a word count past the safe integers', `{"books":[{"wordCount":${'9'.repeat(400)}}]}`],
    ['a word count of 2^53 + 1', '{"books":[{"wordCount":9007199254740993}]}'],
    ['a numeric selectedBookId', '{"selectedBookId":5}'],
    ['a numeric group name', '[{"name":5}]'],
    ['a group list that is no list', '[{"name":"A","bookDetails":{}}]'],
    ['a numeric category', '{"books":[{"category":1}]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  it('reads isNew only from the JSON value true', () => {
    const c = read('[{"name":"A","bookList":[{"bookId":"1","isNew":true},{"bookId":"2","newFlag":1},{"bookId":"3","isNew":"true"}]}]');
    expect(c.booksByCategory.get('A')!.map((b) => b.isNew)).toEqual([true, false, false]);
  });
});

describe('bookLogoAsset', () => {
  // The empty id returns before any hashing. For "1" the MD5 starts with c4ca4238, which is
  // 3301589560; modulo 6 that leaves 4, so picture 5.
  it.each([
    ['', 'assets/images/book/logo/book_logo1.png'],
    ['1', 'assets/images/book/logo/book_logo5.png'],
    ['2', 'assets/images/book/logo/book_logo6.png'],
    ['10', 'assets/images/book/logo/book_logo1.png'],
  ])('%j gives %s', (id, path) => {
    expect(bookLogoAsset(id)).toBe(path);
  });
});
