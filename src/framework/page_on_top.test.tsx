/*
 * Walks a rendered navigator from one page to another and back, and reads the hook's answer from
 * the text that Marker prints on each page. Both pages use the same Marker, so the name in the
 * text tells which one answered.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, navigator } from './navigator';
import { usePageOnTop } from './page_on_top';
import { registry } from './registry';
import type { RouteDef } from './route_entry';

function Marker({ name }: { name: string }) {
  return <p>{`${name} ${usePageOnTop() ? 'on top' : 'covered'}`}</p>;
}

const routes: RouteDef[] = [
  { name: '/first', load: async () => ({ Page: () => <Marker name="first" /> }) },
  { name: '/second', load: async () => ({ Page: () => <Marker name="second" /> }) },
];

beforeEach(() => {
  navigator.reset();
  registry.reset();
  navigator.animations = false;
  navigator.setRoutes(routes);
});

describe('usePageOnTop', () => {
  it('follows the page being covered by another page and shown again', async () => {
    render(<NavigatorView initialRoute="/first" />);
    await screen.findByText('first on top');
    act(() => void navigator.toNamed('/second'));
    await screen.findByText('second on top');
    // The covered page stays mounted, so its text turns to "covered" instead of leaving the
    // document.
    expect(screen.getByText('first covered')).toBeInTheDocument();
    act(() => navigator.back());
    expect(await screen.findByText('first on top')).toBeInTheDocument();
  });

  it('is true outside a page', () => {
    // No NavigatorView surrounds it, so no stack entry is compared.
    render(<Marker name="loose" />);
    expect(screen.getByText('loose on top')).toBeInTheDocument();
  });
});
