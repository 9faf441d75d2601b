import { left, right } from '../../../core/either';
import type { ApiProvider, ApiResult } from '../../../data/network/api_provider';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import type { FormValues } from '../../../data/network/multipart';
import { attachToastSink } from '../../../utils/toast';

export interface SentPost {
  path: string;
  data: FormValues | null | undefined;
}

/** An ApiProvider that answers from a queue and records what was posted. */
export function fakeApiProvider() {
  const posts: SentPost[] = [];
  const answers: (() => ApiResult)[] = [];
  let release: (() => void) | null = null;
  let hold = false;
  const provider = {
    async post(path: string, { data }: { data?: FormValues | null } = {}): Promise<ApiResult> {
      posts.push({ path, data });
      if (hold) await new Promise<void>((done) => (release = done));
      const next = answers.shift();
      return next ? next() : left(new ResponseObject(200, {}));
    },
  };
  return {
    provider: provider as unknown as ApiProvider,
    posts,
    answerOk: (body: unknown) => answers.push(() => left(new ResponseObject(200, body))),
    answerError: (error: ErrorModel) => answers.push(() => right(error)),
    /** Holds the next answers until `release`. */
    holdAnswers: () => (hold = true),
    release: () => {
      hold = false;
      release?.();
    },
  };
}

/** Collects the toasts shown from now on; call the result's `detach` after the test. */
export function collectToasts() {
  const messages: string[] = [];
  const detach = attachToastSink((toast) => messages.push(toast.message));
  messages.length = 0;
  return { messages, detach };
}

export { ErrorModel };
