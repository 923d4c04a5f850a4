import { ApiClient } from '../net/apiClient';
import { BookCatalog } from './bookCatalog';

/** The book catalogue and the choice of study book. */
export class BookApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /**
   * The catalogue when the code is 0 and data came, else undefined; a reading failure raises. The
   * reader sees only a successful answer's data: a refusal's data is no catalogue, whatever its shape.
   */
  async loadCatalog(): Promise<BookCatalog | undefined> {
    const response = await this.client.post('/book/category/bookCategoryLoad.do');
    return response.code === 0 && response.data !== undefined ? BookCatalog.read(response.data) : undefined;
  }

  /** True whenever the code is 0. */
  async setStudyBook(bookId: string): Promise<boolean> {
    return (await this.client.post('/study/book/updateStudyBook.do', { bookId })).code === 0;
  }
}
