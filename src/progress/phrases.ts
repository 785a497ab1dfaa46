export const CELEBRATION_COLORS: readonly string[] = [
  '#FF8A3D',
  '#FFC53D',
  '#FFE8CC',
  '#FF6B6B',
  '#7ED8A0',
];

export type PhraseKind = 'task' | 'mood';

export const TASK_PHRASES: readonly string[] = [
  '完成啦！这就是说到做到的感觉 👏',
  '又向前一小步，今天的你很有力量。',
  '小事做到了，这本身就是在照顾自己呀。',
  '干得漂亮！给自己比个心 ❤️',
  '记住此刻的轻松感，下次没动力时回来看看。',
  '你不需要做到完美，来了、做了，就很棒。',
  '一步一步来，你已经在路上了。',
  '慢慢来，比较快。今天又进了一步。',
  '这个任务被你轻松拿下，真稳！',
  '每一次打卡，都是在给未来的自己存礼物 🎁',
  '今天的你，值得一个大大的拥抱 🤗',
  '别小看这一件小事，它就是你说了算的证据。',
  '完成的一瞬间，有没有那么一点点开心？',
  '进度条又动了一格，真心为你高兴！',
  '今天也在认真生活，这很了不起。',
  '做完了就放下，好好休息一下呗 ☕',
  '这波操作行云流水，给未来的你打了个样。',
  '你和拖延之间，又赢了一回合 💪',
  '把任务划掉的这一下，爽吧！',
  '又一件小事被你搞定，稳稳的幸福感。',
  '今天的事今天毕，你做到了。',
  '有点了不起啊，坚持正在悄悄改变你。',
  '不管结果怎样，行动本身就值得鼓掌。',
  '嘿，又攒下一颗小豆苗，攒着攒着就多了。',
];

export const MOOD_PHRASES: readonly string[] = [
  '谢谢你愿意记录此刻的感受，这很重要 🌱',
  '情绪没有对错，看见它就是照顾自己。',
  '记下来的心情，以后回看会很有意思的。',
  '今天的感受已收好，明天也在这里等你。',
  '无论今天过得怎样，你都已经很努力了。',
  '心情不好也没关系，给自己一点时间。',
  '每一次记录，都是和自己的一次对话 ✨',
  '感谢你诚实地面对自己，这需要勇气。',
  '你的感受值得被认真对待，包括被你自己。',
  '写下来的瞬间，心里是不是轻了一点？',
  '平静也好，起伏也罢，都是真实可爱的你。',
  '情绪来了又走，而你一直都在。',
  '今天的记录完成，睡前的小仪式感 🌙',
  '累了就歇歇，记录已经做得很好了。',
];

/** The seeded pick indexes this list, so its order is shared by every device and must never change. */
export const JOINED_PHRASES: readonly string[] = [...TASK_PHRASES, ...MOOD_PHRASES];

const MAX_REDRAWS = 5;
const HASH_MODULUS = 2 ** 32;

/** A uniformly random entry, redrawn a few times to avoid repeating the phrase shown last. */
export function pickPhrase(
  list: readonly string[],
  previous?: string,
  random: () => number = Math.random,
): string {
  let pick = drawFrom(list, random);
  if (previous !== undefined && list.length > 1) {
    for (let redraws = 0; pick === previous && redraws < MAX_REDRAWS; redraws += 1) {
      pick = drawFrom(list, random);
    }
  }
  return pick;
}

/**
 * A phrase of the kind. After a good mood (4 or 5) the comforting words for a low one are left
 * out: "心情不好也没关系" answering a happy entry reads as not listening.
 */
export function phraseOfKind(
  kind: PhraseKind,
  previous?: string,
  random: () => number = Math.random,
  moodScore?: number,
): string {
  if (kind === 'task') return pickPhrase(TASK_PHRASES, previous, random);
  const isGood = moodScore !== undefined && moodScore >= GOOD_MOOD;
  return pickPhrase(isGood ? GOOD_MOOD_PHRASES : MOOD_PHRASES, previous, random);
}

const GOOD_MOOD = 4;
// "心情不好也没关系，给自己一点时间。" and "累了就歇歇，记录已经做得很好了。"
const LOW_MOOD_PHRASE_INDICES: ReadonlySet<number> = new Set([5, 13]);
const GOOD_MOOD_PHRASES = MOOD_PHRASES.filter((_, index) => !LOW_MOOD_PHRASE_INDICES.has(index));

/** The same seed gives the same phrase on every device, so the daily message agrees everywhere. */
export function phraseForSeed(seed: string): string {
  let hash = 0;
  for (let i = 0; i < seed.length; i += 1) {
    hash = (hash * 31 + seed.charCodeAt(i)) % HASH_MODULUS;
  }
  return JOINED_PHRASES[hash % JOINED_PHRASES.length] ?? '';
}

function drawFrom(list: readonly string[], random: () => number): string {
  // A source that returns exactly 1 would index past the end.
  const index = Math.min(list.length - 1, Math.floor(random() * list.length));
  return list[index] ?? '';
}
