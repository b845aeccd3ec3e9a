/**
 * The answers of the last few queries, by their exact text: a key taken back, or a query typed
 * again, is answered without searching. The least recently asked one goes first.
 */
export class RecentAnswers<T> {
  private readonly answers = new Map<string, T>();

  constructor(private readonly size: number) {}

  get(query: string): T | undefined {
    const answer = this.answers.get(query);
    if (answer !== undefined) this.keep(query, answer);
    return answer;
  }

  keep(query: string, answer: T): void {
    this.answers.delete(query);
    this.answers.set(query, answer);
    if (this.answers.size <= this.size) return;
    const oldest = this.answers.keys().next();
    if (!oldest.done) this.answers.delete(oldest.value);
  }
}
