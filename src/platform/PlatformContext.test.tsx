/*
 * A small component and a bare hook call check both outcomes of usePlatform: the value given to
 * the provider comes through, and a missing provider throws an error that names PlatformProvider,
 * so the mistake is easy to trace.
 */
import { describe, expect, it } from 'vitest';
import { render, renderHook, screen } from '@testing-library/react';
import { createFakePlatform } from '../test/fakePlatform';
import { PlatformProvider, usePlatform } from './PlatformContext';

function EditionLabel() {
  return <p>{usePlatform().edition}</p>;
}

describe('platform context', () => {
  it('hands the provided platform to the screens below', () => {
    render(
      <PlatformProvider platform={createFakePlatform({ edition: 'phone' })}>
        <EditionLabel />
      </PlatformProvider>,
    );
    expect(screen.getByText('phone')).toBeInTheDocument();
  });

  it('refuses to run without a provider', () => {
    expect(() => renderHook(() => usePlatform())).toThrow(/PlatformProvider/);
  });
});
