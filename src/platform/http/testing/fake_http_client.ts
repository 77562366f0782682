import type { HttpClient, HttpGetOptions, HttpResponse } from '../http_client';

type Answer =
  HttpResponse | Error | ((url: string) => HttpResponse | Error | Promise<HttpResponse>);

export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; options: HttpGetOptions }[] = [];
  answer: Answer = { status: 200, body: '{}' };

  async get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    this.requests.push({ url, options });
    const answer = typeof this.answer === 'function' ? await this.answer(url) : this.answer;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
