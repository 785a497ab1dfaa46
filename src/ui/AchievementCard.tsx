/*
 * Draws a sheet that sums up the day's figures as a card and offers its text for copying. The
 * caller owns the open flag and the figures; the card itself keeps only the text for copying by
 * hand. A press on the copy button builds the text and tries the platform's clipboard. Success
 * notifies and closes the sheet, while a manual outcome keeps it open and shows the text in a
 * read-only box that selects itself on focus.
 */
import { useState } from 'react';
import type { StoreActions } from '../store/DataProvider';
import { usePlatform } from '../platform/PlatformContext';
import { ModalSheet } from './ModalSheet';
import type { AchievementFigures } from './achievement';
import { WATER_GOAL, achievementText, copyCardText } from './achievement';

/**
 * Keyed by the copy outcomes that count as success. The manual outcome has no entry, so copy must
 * return before it looks a text up here.
 */
const COPIED_TEXT = {
  clipboard: '✨ 已复制今日成就日签文案，快去分享给朋友吧',
  command: '✨ 已复制今日成就日签文案，快去分享吧',
} as const;
const MANUAL_NOTICE = '当前环境限制自动复制，已为你展开日签文字，可长按复制或直接截屏分享 ✨';

export function AchievementCard({
  open,
  onClose,
  figures,
  notify,
}: {
  open: boolean;
  onClose: () => void;
  figures: AchievementFigures;
  notify: StoreActions['notify'];
}) {
  const { clipboard } = usePlatform();
  // Undefined means no box; a string both shows the box and fills it.
  const [manualText, setManualText] = useState<string>();
  // Every opening starts without the manual-copy box.
  const [wasOpen, setWasOpen] = useState(open);
  // Compares with the previous render and sets state while rendering, so React renders again
  // before anything is painted and an old box never flashes up. Storing the new value first makes
  // the condition false next time, which ends the loop. Closing leaves the text alone; only
  // opening clears it.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) setManualText(undefined);
  }

  async function copy(): Promise<void> {
    // Built once, so the box offers exactly the text that the clipboard attempt was given.
    const text = achievementText(figures);
    const outcome = await copyCardText(clipboard, text);
    if (outcome === 'manual') {
      setManualText(text);
      notify(MANUAL_NOTICE);
      // Returns without onClose, because the box is inside the sheet and would vanish with it.
      return;
    }
    // A second try may succeed after a manual one, so the box from the earlier try is cleared.
    setManualText(undefined);
    notify(COPIED_TEXT[outcome]);
    onClose();
  }

  // The caption also serves as the React key of its tile, so captions must stay distinct.
  const tiles = [
    { value: `🔥 ${figures.streak} 天`, caption: '连续打卡连胜' },
    { value: `✅ ${figures.completed}/${figures.total}`, caption: '今日习惯达成' },
    { value: `🍅 ${figures.focusMinutes} 分钟`, caption: '今日专注时长' },
    { value: `💧 ${figures.cups}/${WATER_GOAL} 杯`, caption: '今日元气饮水' },
  ];

  return (
    <ModalSheet open={open} onClose={onClose} label="今日成就日签">
      <div className="space-y-4">
        <article className="space-y-4 rounded-3xl bg-gradient-to-br from-accent-fill via-accent-deep to-rose-800 p-5 text-white shadow-lg">
          <header className="flex items-start justify-between gap-3">
            <div className="min-w-0">
              <p className="text-sm font-bold sm:text-base">🍊 豆苗册 · 每日成长日签</p>
              <p className="text-sm text-orange-50">
                {figures.dateText} · 星期{figures.weekday}
              </p>
            </div>
            <div className="shrink-0 text-right">
              <p className="text-sm font-semibold whitespace-nowrap sm:text-base">
                {figures.icon} Lv.{figures.level} {figures.title}
              </p>
              <p className="num text-sm text-orange-50">⚡ 能量 {figures.totalXP}</p>
            </div>
          </header>
          <dl className="grid grid-cols-2 gap-2">
            {tiles.map((tile) => (
              <div
                key={tile.caption}
                className="flex flex-col-reverse rounded-2xl bg-white/20 px-3 py-2 backdrop-blur"
              >
                <dt className="text-xs text-orange-50">{tile.caption}</dt>
                <dd className="num text-lg font-bold">{tile.value}</dd>
              </div>
            ))}
          </dl>
          <blockquote className="serif text-base leading-relaxed">
            {`\u201C${figures.phrase}\u201D`}
          </blockquote>
          <footer className="flex justify-between text-xs text-orange-50">
            <span>✨ 每一件小事都算数</span>
            <span>—— 致认真生活的自己</span>
          </footer>
        </article>
        {manualText !== undefined && (
          <div className="space-y-2">
            <p id="me-manual-copy" className="text-sm font-semibold">
              💡 无法自动写入剪贴板，请长按下方文字复制，或直接截屏上方日签卡保存：
            </p>
            <textarea
              readOnly
              rows={4}
              aria-labelledby="me-manual-copy"
              value={manualText}
              onFocus={(event) => event.currentTarget.select()}
              className="field resize-none text-sm"
            />
          </div>
        )}
        <div className="flex gap-2">
          <button type="button" className="btn-ghost flex-1" onClick={onClose}>
            关闭
          </button>
          <button type="button" className="btn-primary flex-[2]" onClick={() => void copy()}>
            📋 复制日签文案分享
          </button>
        </div>
      </div>
    </ModalSheet>
  );
}
