package br.app.brisel.alarme;

import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The pending alarms as one JSON object by id, the text the plugin keeps in device-protected storage
 * (readable before the first unlock, so a restart re-arms them at LOCKED_BOOT_COMPLETED).
 */
public final class ArmazemPedidos {

    private ArmazemPedidos() {}

    static JSONObject ler(String guardado) {
        if (guardado == null || guardado.isEmpty()) return new JSONObject();
        try {
            return new JSONObject(guardado);
        } catch (JSONException e) {
            return new JSONObject();
        }
    }

    /** A request under an id already held replaces it. */
    public static String guardar(String guardado, PedidoAlarme p) throws JSONException {
        JSONObject todos = ler(guardado);
        todos.put(String.valueOf(p.id), p.paraJson());
        return todos.toString();
    }

    public static String remover(String guardado, int id) {
        JSONObject todos = ler(guardado);
        todos.remove(String.valueOf(id));
        return todos.toString();
    }

    public static PedidoAlarme obter(String guardado, int id) {
        JSONObject o = ler(guardado).optJSONObject(String.valueOf(id));
        if (o == null) return null;
        try {
            return PedidoAlarme.deJson(o);
        } catch (JSONException e) {
            return null;
        }
    }

    /** Every readable request, in order of time; one that cannot be read is skipped, not fatal. */
    public static List<PedidoAlarme> todos(String guardado) {
        JSONObject todos = ler(guardado);
        List<PedidoAlarme> lista = new ArrayList<>();
        JSONArray nomes = todos.names();
        for (int i = 0; nomes != null && i < nomes.length(); i++) {
            JSONObject o = todos.optJSONObject(nomes.optString(i));
            if (o == null) continue;
            try {
                lista.add(PedidoAlarme.deJson(o));
            } catch (JSONException e) {
                // a damaged entry rings no more; the others still do
            }
        }
        lista.sort((a, b) -> Long.compare(a.em, b.em));
        return lista;
    }
}
