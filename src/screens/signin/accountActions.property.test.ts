import * as fc from 'fast-check';

import { createSupportTicketForUserDeleteAccount } from '@/service/api';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  anyValue,
  jsonField,
  looseRecord,
  pureRuns,
} from '@/testing/properties';
import { alertMessage } from '@/ui/toast';
import { deleteUserAccount, isDeletionAccepted } from './accountActions';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

jest.mock('@/service/api', () => ({
  createSupportTicketForUserDeleteAccount: jest.fn(),
  deleteFCMToken: jest.fn(async () => undefined),
}));
jest.mock('@/ui/toast', () => ({ alertMessage: jest.fn() }));

/** The deletion answer: `{ response: { statusCode } }` with any status code, or anything else. */
const deletionAnswer = fc.oneof(
  looseRecord({
    response: looseRecord({
      statusCode: fc.oneof(
        fc.integer({ min: 100, max: 599 }),
        fc.constantFrom('200', ' 201 ', '2e2'),
      ),
    }),
  }),
  anyValue,
);

describe('account deletion answer', () => {
  test('any answer is accepted only with a 2xx status code', () => {
    fc.assert(
      fc.property(deletionAnswer, (body) => {
        const accepted = isDeletionAccepted(body);
        if (!accepted) return;
        const code = (body as { response: { statusCode: unknown } }).response.statusCode;
        const whole =
          typeof code === 'number' ? Math.trunc(code) : Number.parseInt(String(code), 10);
        expect(whole).toBeGreaterThanOrEqual(200);
        expect(whole).toBeLessThan(300);
      }),
      pureRuns,
    );
  });

  test('filing the request with any answer (or a rejection) never throws and shows one outcome', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(deletionAnswer, jsonField),
        fc.boolean(),
        anyText,
        async (body, rejects, reason) => {
          jest.mocked(alertMessage).mockClear();
          jest
            .mocked(createSupportTicketForUserDeleteAccount)
            .mockImplementation(async () => (rejects ? Promise.reject(new Error(reason)) : body));
          const env = {
            getCredentials: () => ({ accessToken: 'a' }),
            revokeRefreshToken: jest.fn(),
            dispatch: jest.fn(),
            setBusy: jest.fn(),
            setConfirmationOpen: jest.fn(),
            resetToLogin: jest.fn(),
            t: (key: string) => key,
          };
          await expect(deleteUserAccount(env)).resolves.toBeUndefined();
          const toasts = jest.mocked(alertMessage).mock.calls;
          if (rejects) {
            expect(toasts).toHaveLength(0);
            expect(env.resetToLogin).not.toHaveBeenCalled();
          } else {
            expect(toasts).toHaveLength(1);
            expect(env.resetToLogin).toHaveBeenCalledTimes(isDeletionAccepted(body) ? 1 : 0);
          }
        },
      ),
      pureRuns,
    );
  });
});
