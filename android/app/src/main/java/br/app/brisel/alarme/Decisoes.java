package br.app.brisel.alarme;

/**
 * What a reminder alarm does on a given phone, decided from plain values so it can be tested without
 * Android: which AlarmManager call, which channel, whether the ringing runs in a foreground service,
 * whether the lock-screen page may be opened, and what a late or restarted alarm does.
 */
public final class Decisoes {

    /** The new channel of the exact path; the service plays the sound, so the channel has none. */
    public static final String CANAL_ALARME = "lembretes_alarme";
    public static final String NOME_CANAL_ALARME = "Lembretes (alarme)";
    /** The channel of the inexact path and of alarms set by an earlier version: it rings with its sound. */
    public static final String CANAL_LEMBRETES = "lembretes_alarm_channel";

    /** A ringing reminder gives up on its own after this long and leaves a "missed" notification. */
    public static final long TOQUE_MAXIMO_MS = 10 * 60_000L;
    public static final long SONECA_MS = 5 * 60_000L;
    /** A posting reported later than this after its time is old: recorded, never rung. */
    public static final long ATRASO_MAXIMO_MS = 120_000L;

    // PendingIntent flags (android.app.PendingIntent, API 1 and API 23).
    public static final int FLAG_UPDATE_CURRENT = 0x08000000;
    public static final int FLAG_IMMUTABLE = 0x04000000;

    private Decisoes() {}

    public enum Agendamento {
        /** AlarmManager.setAlarmClock: exact, exempt from Doze, shows the alarm icon. */
        DESPERTADOR,
        /** AlarmManager.setAndAllowWhileIdle(RTC_WAKEUP): Android may deliver it late. */
        INEXATO
    }

    /**
     * Exact alarms need no permission before Android 12 (API 31); from there `canScheduleExactAlarms()`
     * answers (USE_EXACT_ALARM from API 33, SCHEDULE_EXACT_ALARM on 31 and 32).
     */
    public static Agendamento agendamento(int api, boolean podeExato) {
        if (api < 31 || podeExato) return Agendamento.DESPERTADOR;
        return Agendamento.INEXATO;
    }

    /**
     * A foreground service may start from the background only on the exact path (the exact-alarm
     * permission exempts it); the inexact path posts the notification straight from the receiver.
     */
    public static boolean usaServico(Agendamento agendamento) {
        return agendamento == Agendamento.DESPERTADOR;
    }

    public static String canal(Agendamento agendamento) {
        return agendamento == Agendamento.DESPERTADOR ? CANAL_ALARME : CANAL_LEMBRETES;
    }

    /**
     * USE_FULL_SCREEN_INTENT is granted at install before Android 14 (API 34); from there only
     * `NotificationManager.canUseFullScreenIntent()` tells.
     */
    public static boolean usaTelaCheia(int api, boolean podeTelaCheia) {
        return api < 34 || podeTelaCheia;
    }

    /** Below Android 8.1 (API 27) the lock-screen page asks through window flags. */
    public static boolean telaPorFlagsDeJanela(int api) {
        return api < 27;
    }

    /** Every PendingIntent of ours replaces its earlier self and cannot be filled in by others. */
    public static int flagsPendingIntent(int api) {
        return FLAG_UPDATE_CURRENT | (api >= 23 ? FLAG_IMMUTABLE : 0);
    }

    /** A posted event this late after its time, or for a notification no longer shown, rings nothing. */
    public static boolean eventoVelho(long agendadaPara, long agora, boolean aindaMostrada) {
        return !aindaMostrada || agora - agendadaPara > ATRASO_MAXIMO_MS;
    }

    public enum AoReligar {
        /** Still ahead: armed again. */
        ARMAR,
        /** Came due while the phone was off, a moment ago: rings now. */
        TOCAR_AGORA,
        /** Came due long ago: only a "missed" notification. */
        PERDIDO
    }

    /** After a restart or an update, for a stored request due at `em`. */
    public static AoReligar aoReligar(long em, long agora) {
        if (em > agora) return AoReligar.ARMAR;
        if (agora - em <= TOQUE_MAXIMO_MS) return AoReligar.TOCAR_AGORA;
        return AoReligar.PERDIDO;
    }
}
