export const SHORTEST_PASSPHRASE = 8;

/** Why a new passphrase, entered twice, cannot be used; undefined when it can. */
export function newPassphraseProblem(passphrase: string, again: string): string | undefined {
  if (passphrase.length < SHORTEST_PASSPHRASE) return `密码至少 ${SHORTEST_PASSPHRASE} 位`;
  if (passphrase !== again) return '两次输入的密码不一样';
  return undefined;
}

export const LOST_PASSPHRASE_WARNING =
  '请记牢这个密码：忘记了就再也打不开这份备份，豆苗册也没有办法帮你找回。';
