package br.app.brisel.alarme;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Set;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * One reminder alarm as the app hands it over and the plugin keeps it (JSON in device-protected
 * storage): the notification is built from it when the alarm fires, never parcelled in advance.
 * `idsLivres` is the block of `lembretes_next_notif_id` values the app reserved for its snoozes.
 */
public final class PedidoAlarme {

    public final int id;
    public final String lembreteId;
    public final String titulo;
    public final String texto;
    public final long em;
    /** "padrao", "suave", "classico" (raw resources) or "arquivo" (the copy in the app's files). */
    public final String som;
    public final boolean soneca;
    /** The alarm this one snoozes, or 0. */
    public final int original;
    public final List<Integer> idsLivres;

    public PedidoAlarme(
        int id,
        String lembreteId,
        String titulo,
        String texto,
        long em,
        String som,
        boolean soneca,
        int original,
        List<Integer> idsLivres
    ) {
        this.id = id;
        this.lembreteId = lembreteId == null ? "" : lembreteId;
        this.titulo = titulo == null || titulo.isEmpty() ? "Lembrete" : titulo;
        this.texto = texto == null ? "" : texto;
        this.em = em;
        this.som = som == null || som.isEmpty() ? "padrao" : som;
        this.soneca = soneca;
        this.original = original;
        this.idsLivres = Collections.unmodifiableList(new ArrayList<>(idsLivres));
    }

    public static PedidoAlarme deJson(JSONObject o) throws JSONException {
        List<Integer> livres = new ArrayList<>();
        JSONArray a = o.optJSONArray("idsLivres");
        if (a != null) for (int i = 0; i < a.length(); i++) livres.add(a.getInt(i));
        return new PedidoAlarme(
            o.getInt("id"),
            o.optString("lembreteId", ""),
            o.optString("titulo", "Lembrete"),
            o.optString("texto", ""),
            o.getLong("em"),
            o.optString("som", "padrao"),
            o.optBoolean("soneca", false),
            o.optInt("original", 0),
            livres
        );
    }

    public JSONObject paraJson() throws JSONException {
        JSONObject o = new JSONObject();
        o.put("id", id);
        o.put("lembreteId", lembreteId);
        o.put("titulo", titulo);
        o.put("texto", texto);
        o.put("em", em);
        o.put("som", som);
        o.put("soneca", soneca);
        o.put("original", original);
        JSONArray a = new JSONArray();
        for (Integer i : idsLivres) a.put(i.intValue());
        o.put("idsLivres", a);
        return o;
    }

    /** The payload keys the app's pages read: lembreteId, notificationId, and for a snooze its two. */
    public JSONObject payload() throws JSONException {
        JSONObject p = new JSONObject();
        p.put("lembreteId", lembreteId);
        p.put("notificationId", id);
        if (soneca) {
            p.put("snooze", true);
            p.put("originalNotifId", original);
        }
        return p;
    }

    /**
     * The snooze pressed at `agora`: five minutes later, under the first id of the block that is neither
     * this alarm's nor in use; it inherits the rest of the block. Null when the block is spent (the app
     * then takes over at its next start).
     */
    public PedidoAlarme soneca(long agora, Set<Integer> emUso) {
        List<Integer> resto = new ArrayList<>(idsLivres);
        while (!resto.isEmpty()) {
            int candidato = resto.remove(0);
            if (candidato == id || emUso.contains(candidato)) continue;
            String t = texto.isEmpty() ? "Você tem um lembrete." : texto;
            return new PedidoAlarme(
                candidato,
                lembreteId,
                "Lembrete (soneca)",
                t,
                agora + Decisoes.SONECA_MS,
                som,
                true,
                id,
                resto
            );
        }
        return null;
    }
}
