package br.app.brisel.alarme;

import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What happened to alarms while no page could hear it (rung, switched off, snoozed, missed), kept as a
 * JSON array in the plugin's storage until a page drains it. Each entry gets a rising sequence number;
 * draining hands every entry once and leaves the queue empty, so history, counter and repeats catch up
 * without a second copy. An unreadable stored queue counts as empty rather than blocking new entries.
 */
public final class FilaAcoes {

    public static final String TOCOU = "tocou";
    public static final String DESLIGOU = "desligou";
    public static final String SONECA = "soneca";
    public static final String PERDIDO = "perdido";

    private FilaAcoes() {}

    public static JSONArray ler(String guardada) {
        if (guardada == null || guardada.isEmpty()) return new JSONArray();
        try {
            return new JSONArray(guardada);
        } catch (JSONException e) {
            return new JSONArray();
        }
    }

    /** The queue with `acao` added under the next sequence number. */
    public static String acrescentar(String guardada, String tipo, PedidoAlarme alarme, PedidoAlarme soneca, long agora)
        throws JSONException {
        JSONArray fila = ler(guardada);
        long seq = 1;
        for (int i = 0; i < fila.length(); i++) {
            JSONObject e = fila.optJSONObject(i);
            if (e != null) seq = Math.max(seq, e.optLong("seq", 0) + 1);
        }
        JSONObject e = new JSONObject();
        e.put("seq", seq);
        e.put("tipo", tipo);
        e.put("em", agora);
        e.put("notificacao", alarme.paraJson());
        e.put("payload", alarme.payload());
        if (soneca != null) e.put("soneca", soneca.paraJson());
        fila.put(e);
        return fila.toString();
    }

    /** The entries in order of sequence; the queue to store afterwards is empty. */
    public static List<JSONObject> drenar(String guardada) {
        JSONArray fila = ler(guardada);
        List<JSONObject> saida = new ArrayList<>();
        for (int i = 0; i < fila.length(); i++) {
            JSONObject e = fila.optJSONObject(i);
            if (e != null) saida.add(e);
        }
        saida.sort((a, b) -> Long.compare(a.optLong("seq", 0), b.optLong("seq", 0)));
        return saida;
    }
}
