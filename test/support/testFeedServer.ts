// A real HTTP server on the loopback interface that stands in for the office feed's host in tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FeedReply {
  status: number;
  /** The reason phrase to send; Node's standard one when undefined. */
  reason?: string;
  body: string;
  /** Holds the answer back until this promise settles. */
  hold?: Promise<unknown>;
}

export interface FeedServer {
  /** Scheme, address and port, no trailing slash. */
  host: string;
  requests: http.IncomingMessage[];
  reply: FeedReply;
  close(): Promise<void>;
}

export async function startFeedServer(): Promise<FeedServer> {
  const requests: http.IncomingMessage[] = [];
  const feed: FeedServer = {
    host: '',
    requests,
    reply: { status: 200, body: '{"offices":[]}' },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer((request, response) => {
    requests.push(request);
    const { status, reason, body, hold } = feed.reply;
    const answer = () => {
      const headers = { 'Content-Type': 'application/json' };
      if (reason === undefined) response.writeHead(status, headers);
      else response.writeHead(status, reason, headers);
      response.end(body);
    };
    if (hold === undefined) answer();
    else hold.then(answer, answer);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  feed.host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return feed;
}

/** An address on which nothing listens. */
export async function refusingHost(): Promise<string> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** One office object of the feed, as text; `lat`/`lng` are written as given. */
export function officeJson(name: string, address: string, lat: string, lng: string): string {
  return `{"address":${JSON.stringify(address)},"id":${JSON.stringify(name.toLowerCase())},"image":null,"lat":${lat},"lng":${lng},"name":${JSON.stringify(name)},"phone":null,"region":"emea"}`;
}

/**
 * Starts one feed server for the test file and points the office feed setting at it; each test
 * starts with no recorded requests. The value stands for the running server.
 */
export function feedServerForThisFile(settings: { officeFeedHost: string }): FeedServer {
  let running: FeedServer | undefined;
  const configuredHost = settings.officeFeedHost;
  const server = () => {
    if (running === undefined) throw new Error('the feed server is not running');
    return running;
  };
  beforeAll(async () => {
    running = await startFeedServer();
  });
  afterAll(async () => {
    settings.officeFeedHost = configuredHost;
    await running?.close();
  });
  beforeEach(() => {
    settings.officeFeedHost = server().host;
    server().requests.length = 0;
  });
  return new Proxy({} as FeedServer, {
    get: (_, key) => Reflect.get(server(), key),
    set: (_, key, value) => Reflect.set(server(), key, value),
  });
}
