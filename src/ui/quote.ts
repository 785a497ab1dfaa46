/*
 * Keeps one phrase on show for a component and takes it away after a fixed time. Showing picks a
 * phrase, remembers it for the next pick and restarts the timer; hiding cancels that timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { phraseOfKind } from '../progress/phrases';

export type ShowQuote = (kind: 'task' | 'mood') => void;

export type QuoteState = {
  /** The encouragement on show, if any. */
  quote: string | undefined;
  showQuote: ShowQuote;
  hideQuote: () => void;
};

const QUOTE_VISIBLE_MS = 4500;

export function useQuote(random: () => number = Math.random): QuoteState {
  const [quote, setQuote] = useState<string | undefined>();
  const lastQuoteRef = useRef<string | undefined>(undefined);
  const hideTimerRef = useRef<number | undefined>(undefined);
  const randomRef = useRef(random);
  // Refreshed after each render, so the stable `showQuote` uses the latest `random` without being
  // recreated.
  useEffect(() => {
    randomRef.current = random;
  });

  const hideQuote = useCallback(() => {
    window.clearTimeout(hideTimerRef.current);
    setQuote(undefined);
  }, []);

  // A new quote replaces the one on show and gets its own full time on screen.
  const showQuote = useCallback<ShowQuote>((kind) => {
    const text = phraseOfKind(kind, lastQuoteRef.current, randomRef.current);
    // Hiding leaves this in place, so the next pick still receives the phrase shown before.
    lastQuoteRef.current = text;
    setQuote(text);
    window.clearTimeout(hideTimerRef.current);
    hideTimerRef.current = window.setTimeout(() => setQuote(undefined), QUOTE_VISIBLE_MS);
  }, []);

  // Unmounting cancels a pending timer, so it sets no state afterwards.
  useEffect(() => () => window.clearTimeout(hideTimerRef.current), []);

  return { quote, showQuote, hideQuote };
}
