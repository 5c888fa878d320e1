// The one fake API module of the DOM tests. Every operation records its
// calls (it is a Vitest mock) and answers from a queue the test fills; once
// the queue is empty it gives the operation's standing answer, or, without
// one, waits until the test answers.
import { vi, type Mock } from 'vitest';
import type { ApiRecord, ApiResult, User, ZelaraApiOps } from '../../api/index.ts';

export const answer = (status: number, json: unknown): ApiResult => ({
  ok: status >= 200 && status < 300,
  status,
  json: json as ApiResult['json'],
});

export const success = (data: ApiRecord): ApiResult => answer(200, { success: true, data });

export const failure = (status: number, message?: string): ApiResult =>
  answer(status, { success: false, error: message === undefined ? { code: 'server_error' } : { code: 'server_error', message } });

type Session = 'getUser' | 'clearSession' | 'saveSession';
export type Operation = Exclude<keyof ZelaraApiOps, Session>;

/** An answer given at once, or worked out from the call's arguments. */
export type Reply = ApiResult | ((...args: unknown[]) => ApiResult | Promise<ApiResult>);

export type FakeOperation<K extends Operation = Operation> = Mock<ZelaraApiOps[K]> & {
  /** The arguments of every call, in order. */
  readonly calls: Parameters<ZelaraApiOps[K]>[];
  /** Every call that had to wait, in order, each answered by calling it. */
  readonly waiting: Array<(result: ApiResult) => void>;
  /** Answers the oldest call still waiting, then queues the rest for the next calls. */
  answer(...results: ApiResult[]): void;
  /** What a call gets once the queue is empty; without a reply, calls wait again. */
  otherwise(reply?: Reply): void;
  /** From now on these, in order, and the last for every later call. */
  replies(...results: ApiResult[]): void;
};

export type FakeApi = { [K in Operation]: FakeOperation<K> } & {
  getUser: Mock<ZelaraApiOps['getUser']>;
  clearSession: Mock<ZelaraApiOps['clearSession']>;
  saveSession: Mock<ZelaraApiOps['saveSession']>;
  /** Who the session store holds: `clearSession` and an answered `logout` empty it. */
  user: User | null;
};

// Every operation of the real set, no more and no fewer: the type checker refuses a name missing or unknown.
const OPERATION_SET: Record<Operation, true> = {
  login: true,
  handoff: true,
  logout: true,
  me: true,
  pricingConfig: true,
  quote: true,
  lookupPreregistration: true,
  upsertPreregistration: true,
  listBookings: true,
  bookingDetail: true,
  createBooking: true,
  searchProfessionals: true,
  professionalDetail: true,
  availabilitySlots: true,
  cancelBooking: true,
  paymentCheckout: true,
  initiatePix: true,
  paymentStatus: true,
  trackingStart: true,
  trackingComplete: true,
  trackingConfirm: true,
  submitReview: true,
};
const OPERATIONS = Object.keys(OPERATION_SET) as Operation[];

function operation(standing: Reply | undefined): FakeOperation {
  const queued: ApiResult[] = [];
  const waiting: Array<(result: ApiResult) => void> = [];
  const answered = new Set<(result: ApiResult) => void>();
  let reply = standing;
  const fn = vi.fn((...args: unknown[]): Promise<ApiResult> => {
    const next = queued.shift();
    if (next) return Promise.resolve(next);
    if (reply !== undefined) return Promise.resolve(typeof reply === 'function' ? reply(...args) : reply);
    return new Promise<ApiResult>((resolve) => {
      const done = (result: ApiResult): void => {
        answered.add(done);
        resolve(result);
      };
      waiting.push(done);
    });
  });
  return Object.assign(fn, {
    waiting,
    answer(...results: ApiResult[]) {
      for (const result of results) {
        const oldest = waiting.find((done) => !answered.has(done));
        if (oldest) oldest(result);
        else queued.push(result);
      }
    },
    otherwise(next?: Reply) {
      reply = next;
    },
    replies(...results: ApiResult[]) {
      queued.splice(0, queued.length, ...results.slice(0, -1));
      reply = results.at(-1);
    },
  }) as unknown as FakeOperation;
}

/**
 * Publishes a fake window.ZelaraApi holding `user`; its operations give
 * `otherwise` once their queue is empty, or wait for the test without it.
 */
export function fakeApi(options: { user?: User | null; otherwise?: Reply } = {}): FakeApi {
  const fake = {
    user: options.user ?? null,
    getUser: vi.fn(() => fake.user),
    clearSession: vi.fn(() => {
      fake.user = null;
    }),
    saveSession: vi.fn(),
  } as unknown as FakeApi;
  for (const name of OPERATIONS) {
    const op = operation(options.otherwise);
    Object.defineProperty(op, 'calls', { get: () => op.mock.calls });
    (fake as unknown as Record<Operation, FakeOperation>)[name] = op;
  }
  // A logout ends the stored session once it is answered.
  const asked = fake.logout.getMockImplementation();
  fake.logout.mockImplementation(async () => {
    await asked?.();
    fake.user = null;
  });
  window.ZelaraApi = fake as unknown as ZelaraApiOps;
  return fake;
}
