package app.doumiaoce.widget;

import java.util.Map;

/** Today's progress as the web side stores it after every change, read back for the widget. */
public final class WidgetSnapshot {
    /** The preferences plugin keeps every value in this shared-preferences file. */
    public static final String PREFERENCES_GROUP = "CapacitorStorage";

    public static final String PREFERENCES_KEY = "widget";

    static final String MEMBER_COMPLETED = "completed";
    static final String MEMBER_TOTAL = "total";
    static final String MEMBER_STREAK = "streak";
    static final String MEMBER_DATE = "date";
    static final String MEMBER_DAY_START = "dayStart";

    /** The latest hour the app lets a day start at. */
    static final int MAX_DAY_START = 5;

    public final int completed;
    public final int total;
    public final int streak;
    /** The app's day the figures belong to, as YYYY-MM-DD. */
    public final String date;
    /** The hour (0 to 5) at which that day began and the next one begins. */
    public final int dayStart;

    WidgetSnapshot(int completed, int total, int streak, String date, int dayStart) {
        this.completed = completed;
        this.total = total;
        this.streak = streak;
        this.date = date;
        this.dayStart = dayStart;
    }

    /**
     * Answers null for a missing text or one that is not a whole snapshot: half a snapshot would
     * draw figures that mean nothing, so the widget shows its not-started face instead.
     */
    public static WidgetSnapshot parse(String text) {
        if (text == null) return null;
        Object parsed;
        try {
            parsed = SnapshotJson.parse(text);
        } catch (IllegalArgumentException notJson) {
            return null;
        }
        if (!(parsed instanceof Map)) return null;
        Map<?, ?> members = (Map<?, ?>) parsed;
        Integer completed = count(members.get(MEMBER_COMPLETED));
        Integer total = count(members.get(MEMBER_TOTAL));
        Integer streak = count(members.get(MEMBER_STREAK));
        Object date = members.get(MEMBER_DATE);
        // A snapshot written before the app had a day start has none: its day began at midnight.
        Object dayStartMember = members.get(MEMBER_DAY_START);
        Integer dayStart = dayStartMember == null ? Integer.valueOf(0) : count(dayStartMember);
        if (completed == null || total == null || streak == null || !(date instanceof String)) {
            return null;
        }
        if (dayStart == null || dayStart > MAX_DAY_START) return null;
        return new WidgetSnapshot(completed, total, streak, (String) date, dayStart);
    }

    private static Integer count(Object value) {
        if (!(value instanceof Double)) return null;
        double number = (Double) value;
        if (number < 0 || number > Integer.MAX_VALUE || number != Math.floor(number)) return null;
        return (int) number;
    }
}
