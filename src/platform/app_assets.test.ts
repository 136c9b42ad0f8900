/*
 * Checks which addresses become an absolute http(s) picture address and which give undefined, so
 * that they cannot reach an img src.
 */
import { describe, expect, it } from 'vitest';
import { appAssetUrl } from './app_assets';

/**
 * Built from the same two values as the code under test, so the expected addresses hold under
 * whatever base the tests run.
 */
const app = new URL(import.meta.env.BASE_URL, document.baseURI).href;

describe('appAssetUrl', () => {
  // A leading slash resolves from the origin and leaves out the app's base path, while outer
  // spaces are trimmed and an inner one becomes %20.
  it.each([
    ['images/nav_back.png', `${app}images/nav_back.png`],
    ['./images/tabbar/home_nor.svg', `${app}images/tabbar/home_nor.svg`],
    ['  images/a b.png ', `${app}images/a%20b.png`],
    ['/images/flag.png', new URL('/images/flag.png', app).href],
    ['https://pictures.example/a.png', 'https://pictures.example/a.png'],
    ['HTTP://pictures.example/a.png', 'http://pictures.example/a.png'],
    ['//pictures.example/a.png', new URL('//pictures.example/a.png', app).href],
  ])('gives %j as %j', (address, expected) => {
    expect(appAssetUrl(address)).toBe(expected);
  });

  // URL parsing drops line breaks, so the address with a break inside "javascript" still has that
  // scheme.
  it.each([
    '',
    '   ',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'vbscript:msgbox(1)',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'data:image/png;base64,AAAA',
    'blob:https://pictures.example/1',
    'file:///etc/passwd',
    'ftp://pictures.example/a.png',
    'intent://scan#Intent;end',
  ])('refuses %j', (address) => {
    expect(appAssetUrl(address)).toBeUndefined();
  });
});
