// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LOCAL_SHOP_SIGN_KEY } from '../src/local_shop_key.ts';
import {
  contentSecurityPolicy,
  hasInlineScript,
  inlineStyles,
  releaseSettingProblems,
  styleHash,
} from './build_settings.ts';

/**
 * A complete set that passes the check with no problem. Other tests spread it and override a
 * single setting, so it must stay faultless: a bad value here would add its own message to each of
 * their results.
 */
const RELEASE: Record<string, string> = {
  VITE_SHOP_BASE_URL: 'https://api.shop.example/',
  VITE_SHOP_SIGN_KEY: '0123456789abcdef0123456789abcdef',
  VITE_MOBILE_WEB_BASE: 'https://m.shop.example/',
  VITE_PICTURE_BASE: 'https://img.shop.example/files/',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://m.shop.example/app/',
  VITE_MARKET_URL: 'https://market.example/details?id=com.corvana.shop',
  VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
  VITE_PAYPAL_CLIENT_ID: 'live-client',
  VITE_PAYPAL_LIVE: 'true',
};

/**
 * Turns a policy back into directive name and source list, keeping the order of the sources.
 * "object-src 'none'; base-uri 'none'" gives two entries, each holding ["'none'"]. If a name came
 * twice, the Map would keep the later one.
 */
function policyOf(text: string): Map<string, string[]> {
  return new Map(
    text.split(';').map((directive) => {
      // Directives are joined with "; ", so from the second on each part begins with a space.
      // Without the trim, the split would yield an empty name first.
      const [name = '', ...values] = directive.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('release settings', () => {
  test('the shop’s real settings pass, and a sandbox stated as such', () => {
    expect(releaseSettingProblems(RELEASE)).toEqual([]);
    // The check wants the PayPal mode stated, not live: "false" passes as "true" does.
    expect(releaseSettingProblems({ ...RELEASE, VITE_PAYPAL_LIVE: 'false' })).toEqual([]);
  });

  // A setting, the value it is given (undefined: left out) and what the check says.
  const faults: [string, string | undefined, RegExp][] = [
    ['VITE_SHOP_BASE_URL', undefined, /VITE_SHOP_BASE_URL is not set/],
    ['VITE_SHOP_BASE_URL', '  ', /VITE_SHOP_BASE_URL is not set/],
    ['VITE_SHOP_BASE_URL', 'http://api.shop.example/', /VITE_SHOP_BASE_URL must be an https/],
    ['VITE_SHOP_BASE_URL', 'api.shop.example', /VITE_SHOP_BASE_URL must be an https/],
    ['VITE_SHOP_SIGN_KEY', undefined, /VITE_SHOP_SIGN_KEY is not set/],
    ['VITE_SHOP_SIGN_KEY', LOCAL_SHOP_SIGN_KEY, /development key/],
    ['VITE_SHOP_SIGN_KEY', 'ABCDEF0123456789ABCDEF0123456789', /32 lower-case hexadecimal/],
    ['VITE_SHOP_SIGN_KEY', 'abc123', /32 lower-case hexadecimal/],
    ['VITE_MOBILE_WEB_BASE', 'http://m.shop.example/', /VITE_MOBILE_WEB_BASE must be an https/],
    ['VITE_PICTURE_BASE', 'http://img.shop.example/', /VITE_PICTURE_BASE must be an https/],
    ['VITE_PICTURE_BASE', undefined, /VITE_PICTURE_BASE is not set/],
    ['VITE_MARKET_URL', 'http://market.example/', /VITE_MARKET_URL must be an https/],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'http://m.shop.example/app/', /UNIVERSAL_LINK must be an https/],
    ['VITE_WECHAT_APP_ID', 'wx5c3e9b27d18a4f06', /VITE_WECHAT_APP_ID is not set/],
    ['VITE_PAYPAL_CLIENT_ID', undefined, /VITE_PAYPAL_CLIENT_ID is not set/],
    ['VITE_PAYPAL_LIVE', undefined, /VITE_PAYPAL_LIVE is not set/],
    ['VITE_PAYPAL_LIVE', ' ', /VITE_PAYPAL_LIVE is not set/],
    ['VITE_PAYPAL_LIVE', 'yes', /VITE_PAYPAL_LIVE must be "true" \(live\) or "false"/],
    ['VITE_PAYPAL_LIVE', 'TRUE', /VITE_PAYPAL_LIVE must be "true" \(live\) or "false"/],
  ];
  test.each(faults)('%s = %s stops the release', (name, value, message) => {
    const problems = releaseSettingProblems({ ...RELEASE, [name]: value });
    // Each setting runs through one if/else chain, so a single fault gives a single message. The
    // development key, for instance, is caught before the hexadecimal test and is not reported
    // twice.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  test('a message never shows the signing key', () => {
    // This value reaches the hexadecimal branch, whose message states the expected form only,
    // unlike the address messages, which quote what they were given.
    const problems = releaseSettingProblems({ ...RELEASE, VITE_SHOP_SIGN_KEY: 'not-a-key-but-secret' });
    expect(problems.join('\n')).not.toContain('not-a-key-but-secret');
  });

  test('no settings at all: every one is named', () => {
    // The pattern also fixes the order in which problems are pushed: addresses, signing key, ids,
    // then the PayPal mode. [\s\S]* is needed because a dot would not cross the line breaks of the
    // join.
    expect(releaseSettingProblems({}).join('\n')).toEqual(
      expect.stringMatching(
        /BASE_URL[\s\S]*MOBILE_WEB_BASE[\s\S]*PICTURE_BASE[\s\S]*SIGN_KEY[\s\S]*PAYPAL_CLIENT_ID[\s\S]*PAYPAL_LIVE/,
      ),
    );
  });
});

describe('release build', () => {
  // Stubbed variables live in process.env, which the tests of this file share; without the reset,
  // one test's settings would carry over into the next.
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  const stubSettings = (values: Record<string, string>): void => {
    for (const [name, value] of Object.entries(values)) vi.stubEnv(name, value);
  };

  test('an http base address stops `npm run build:release` with the reason', () => {
    // Runs the real npm script in a child process. process.env is spread first so that npm can
    // still be found on the PATH, and the http address comes last so that it wins over the one in
    // RELEASE.
    const run = spawnSync('npm', ['run', 'build:release'], {
      encoding: 'utf8',
      env: { ...process.env, ...RELEASE, VITE_SHOP_BASE_URL: 'http://api.shop.example/' },
      timeout: 60_000,
    });
    expect(run.status).not.toBe(0);
    // A child killed by the timeout has a null status, which also differs from 0. This text is
    // what ties the failure to the address setting.
    expect(run.stderr).toContain(
      'VITE_SHOP_BASE_URL must be an https address, not "http://api.shop.example/"',
    );
    // Vite prints "built in" with the elapsed time once a bundle is finished, so its absence from
    // both streams shows that the build stopped before that.
    expect(run.stdout + run.stderr).not.toMatch(/built in/);
  }, 60_000);

  test('with real settings it writes no source maps, into the folder Capacitor packs', async () => {
    stubSettings(RELEASE);
    // Resolves the config as a release build would, without bundling anything. The settings have
    // to be stubbed before this call.
    const config = await resolveConfig({ mode: 'release' }, 'build');
    expect(config.build.sourcemap).toBe(false);
    expect(config.build.outDir).toBe('dist-release');
    const capacitor = (await import('../capacitor.config.ts')).default;
    // Compared with the resolved folder rather than a second literal, so that renaming one side
    // alone fails here.
    expect(capacitor.webDir).toBe(config.build.outDir);
  });

  test('a development build keeps the local shop’s defaults and its source maps', async () => {
    // Overrides each name that RELEASE lists, so that values from the surrounding shell do not
    // decide the outcome.
    stubSettings(Object.fromEntries(Object.keys(RELEASE).map((name) => [name, ''])));
    const config = await resolveConfig({}, 'build');
    expect(config.build.sourcemap).toBe(true);
    expect(config.build.outDir).toBe('dist');
  });
});

describe('content security policy', () => {
  test('a release allows its own files, the shop and the picture server, and frames only the mobile pages', () => {
    const policy = policyOf(contentSecurityPolicy(RELEASE));
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://api.shop.example',
      'https://img.shop.example',
      'https://www.paypal.com',
    ]);
    expect(policy.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", 'blob:', 'https://api.shop.example', 'https://img.shop.example']),
    );
    expect(policy.get('frame-src')).toEqual(['https://m.shop.example', 'https://www.paypal.com']);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://www.paypal.com']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(['https://www.paypal.com']);
    // Ignored in a meta policy: the host's header says it.
    expect(policy.has('frame-ancestors')).toBe(false);
  });

  test('a resource address of its own is allowed for pictures and their fetch', () => {
    const policy = policyOf(
      contentSecurityPolicy({ ...RELEASE, VITE_SHOP_RESOURCE_BASE: 'https://res.shop.example/' }),
    );
    expect(policy.get('img-src')).toContain('https://res.shop.example');
    expect(policy.get('connect-src')).toContain('https://res.shop.example');
  });

  test('without settings everything is the page’s own origin, as the local shop serves it', () => {
    const policy = policyOf(contentSecurityPolicy({}));
    // Shop, pictures and resources each fall back to 'self', and the four equal entries collapse
    // into one. The PayPal host is the sandbox because the mode is not exactly "true".
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://www.sandbox.paypal.com']);
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://www.sandbox.paypal.com']);
  });

  test.each([
    ['true', 'https://www.paypal.com'],
    ['false', 'https://www.sandbox.paypal.com'],
  ])('with VITE_PAYPAL_LIVE %s only PayPal’s %s may run its checkout', (live, host) => {
    const policy = policyOf(contentSecurityPolicy({ ...RELEASE, VITE_PAYPAL_LIVE: live }));
    for (const directive of ['script-src', 'frame-src', 'connect-src', 'form-action']) {
      // Both hosts contain "paypal.com", so the wrong one would show up in the filtered list, and
      // a missing directive gives undefined, which fails too.
      expect(policy.get(directive)?.filter((source) => source.includes('paypal.com'))).toEqual([host]);
    }
  });

  test('nothing inline runs and no text is evaluated', () => {
    for (const env of [RELEASE, {}]) {
      // The opening quote in the pattern matters: 'wasm-unsafe-eval' is in the policy and must not
      // count as 'unsafe-eval'. A style text is passed so that style-src is tested with inline
      // content.
      expect(contentSecurityPolicy(env, ['#launch{}'])).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/);
    }
  });

  test('the inline launch style is allowed by its digest only', () => {
    const html = '<head><style>\n  #launch { color: red; }\n</style><style media="x">b{}</style></head>';
    const styles = inlineStyles(html);
    // The line breaks and spaces are kept because the digest covers the exact text; trimming it
    // would give a hash the browser does not match.
    expect(styles).toEqual(['\n  #launch { color: red; }\n', 'b{}']);
    // The digest the browser computes over the element's text.
    expect(styleHash('b{}')).toBe("'sha256-7yqHVAesot11p6HczDsgKRipvI5UPgs97z80zNXlans='");
    expect(policyOf(contentSecurityPolicy({}, styles)).get('style-src')).toEqual([
      "'self'",
      styleHash(styles[0]!),
      styleHash('b{}'),
    ]);
  });

  // Only the opening tag is searched for src, so the path imported in the third page's body does
  // not count. In the second page, one inline script beside an external one is enough.
  test.each([
    ['<script type="module" src="/assets/index.js"></script>', false],
    ['<script type="module" crossorigin src="/a.js"></script><script>alert(1)</script>', true],
    ['<script type="module">import "/a.js"</script>', true],
  ])('inline script in %s: %s', (html, inline) => {
    expect(hasInlineScript(html)).toBe(inline);
  });
});
