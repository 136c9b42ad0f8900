/*
 * Exercises the request guard from both sides: a bare fetch with no mock server, and a fetch under
 * `mockShopServer`, where msw notes the unanswered request. Each test that provokes an undeclared
 * request must drain the shared list itself through `checkAfterTest`, because the suite's own
 * `afterEach` reads the same list and would fail the test. The last two tests depend on their
 * order, as the second expects the reply of the first to be gone.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { failOnUndeclaredRequests, takeUndeclaredRequests } from './request_guard';
import { answer, mockShopServer } from './shop_mock';

const post = (path: string) => fetch(`${config.shopBaseUrl}${path}?Channel=test`, { method: 'POST' });

/** What the check after each test says, taken here so that this test itself passes. */
function checkAfterTest(): string {
  try {
    failOnUndeclaredRequests();
    return 'passes';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('a request without a declared reply', () => {
  it('fails without reaching the network when no stand-in listens, and fails the test', async () => {
    await expect(post('api/Nobody/Listens')).rejects.toThrow(/no reply declared/);
    const report = checkAfterTest();
    expect(report).toContain('POST http://localhost:3000/api/Nobody/Listens?Channel=test');
    // Vitest joins the names of the describe block and the test with " > ", so the report shows
    // which test sent the request.
    expect(report).toContain('(during "a request without a declared reply > fails without reaching');
    // The check forgets what it reported: the next test starts clean.
    expect(checkAfterTest()).toBe('passes');
  });

  describe('with the shop stand-in', () => {
    mockShopServer();

    it('fails when only other paths are answered, and fails the test', async () => {
      answer('api/Somebody/Answers', () => ({ Code: '200' }));
      // The mock server answers with `Response.error()`, which fetch turns into a TypeError, so
      // the text of the guard's own error is not seen here.
      await expect(post('api/Nobody/Answers')).rejects.toThrow(TypeError);
      expect(checkAfterTest()).toMatch(/POST \S*api\/Nobody\/Answers/);
      expect(takeUndeclaredRequests()).toEqual([]);
    });

    it('a declared reply is answered and leaves the test passing', async () => {
      const seen = answer('api/Somebody/Answers', () => ({ Code: '200' }));
      expect(await (await post('api/Somebody/Answers')).json()).toEqual({ Code: '200' });
      expect(seen).toHaveLength(1);
      expect(checkAfterTest()).toBe('passes');
    });

    // Posts to the path that the test before answered. It fails only because `mockShopServer`
    // resets the handlers after each test, so it proves nothing if run alone or moved ahead of
    // that test.
    it('drops the replies of the test before', async () => {
      await expect(post('api/Somebody/Answers')).rejects.toThrow(TypeError);
      expect(checkAfterTest()).toMatch(/api\/Somebody\/Answers/);
    });
  });
});
