// A small client of classic (HTTP) WebDriver, for the commands the walks use.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface WebDriverError {
  error: string;
  message: string;
}

function isWebDriverError(value: unknown): value is WebDriverError {
  return typeof value === "object" && value !== null && "error" in value && "message" in value;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Opens a session on a driver listening at `base` (e.g. http://127.0.0.1:4444). */
  static async open(base: string, capabilities: Json): Promise<WebDriverSession> {
    const value = await call(`${base}/session`, "POST", { capabilities });
    const id =
      typeof value === "object" && value !== null && !Array.isArray(value)
        ? value.sessionId
        : undefined;
    if (typeof id !== "string")
      throw new Error(`WebDriver gave no session: ${JSON.stringify(value)}`);
    return new WebDriverSession(base, id);
  }

  command(method: "GET" | "POST" | "DELETE", path: string, body?: Json): Promise<Json> {
    return call(`${this.base}/session/${this.id}${path}`, method, body);
  }

  navigate(url: string): Promise<Json> {
    return this.command("POST", "/url", { url });
  }

  /**
   * Runs `source` (the body of a function whose last argument is the callback) and answers
   * what it passed to the callback.
   */
  executeAsync(source: string, args: Json[]): Promise<Json> {
    return this.command("POST", "/execute/async", { script: source, args });
  }

  actions(actions: Json[]): Promise<Json> {
    return this.command("POST", "/actions", { actions });
  }

  async close(): Promise<void> {
    await this.command("DELETE", "");
  }
}

async function call(url: string, method: string, body?: Json): Promise<Json> {
  const response = await fetch(url, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? (method === "POST" ? "{}" : undefined) : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: Json };
  if (isWebDriverError(answer.value)) {
    throw new Error(`WebDriver ${method} ${url}: ${answer.value.error}: ${answer.value.message}`);
  }
  return answer.value;
}
