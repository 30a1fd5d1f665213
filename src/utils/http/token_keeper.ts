// Where the session's token is kept. The session store hands itself in, so the client knows no store;
// its own small file, so handing in does not load the client.

export interface TokenKeeper {
  readonly token: string | null;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
}

let keeper: TokenKeeper | undefined;

export function installTokenKeeper(next: TokenKeeper): void {
  keeper = next;
}

export function tokenKeeper(): TokenKeeper | undefined {
  return keeper;
}
