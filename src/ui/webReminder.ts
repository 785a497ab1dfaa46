/** Why the web edition offers no reminder, in the same words wherever a reminder is set. */
export const WEB_REMINDER_TEXT = '网页版不支持后台定时提醒，请在安卓 App 内开启';
