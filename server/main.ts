// Stand-in user-centre server entry point. `startServer` serves the API and, when asked,
// the built game from `staticDir` at the same address.
export interface StartOptions {
  host: string;
  port: number;
  databaseFile: string;
  staticDir?: string;
}

export async function startServer(_options: StartOptions): Promise<{ url: string; close(): Promise<void> }> {
  throw new Error('the stand-in server is not built yet');
}
