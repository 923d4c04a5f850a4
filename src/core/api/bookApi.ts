import { ApiClient } from '../net/apiClient';
import { BookCatalog } from './bookCatalog';

/** The book catalogue and the choice of study book. */
export class BookApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** The catalogue when the code is 0 and data came, else undefined; a reading failure raises. */
  async loadCatalog(): Promise<BookCatalog | undefined> {
    const response = await this.client.post('/book/category/bookCategoryLoad.do', undefined, BookCatalog.read);
    return response.code === 0 ? response.data : undefined;
  }

  /** True whenever the code is 0. */
  async setStudyBook(bookId: string): Promise<boolean> {
    return (await this.client.post('/study/book/updateStudyBook.do', { bookId })).code === 0;
  }
}
