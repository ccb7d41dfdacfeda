package br.app.brisel.alarme;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class FilaEArmazemTest {

    private static final long T = 1_772_730_000_000L;

    private static PedidoAlarme alarme(int id, long em) {
        return new PedidoAlarme(id, "L" + id, "Lembrete", "texto " + id, em, "padrao", false, 0, Arrays.asList(id + 1, id + 2));
    }

    @Test
    public void drenarEntregaCadaAcaoUmaVezEmOrdem() throws Exception {
        PedidoAlarme a = alarme(10000, T);
        PedidoAlarme s = a.soneca(T + 1000, new HashSet<>());
        String fila = FilaAcoes.acrescentar("", FilaAcoes.TOCOU, a, null, T);
        fila = FilaAcoes.acrescentar(fila, FilaAcoes.SONECA, a, s, T + 1000);
        fila = FilaAcoes.acrescentar(fila, FilaAcoes.DESLIGOU, s, null, T + 400_000);
        List<JSONObject> saida = FilaAcoes.drenar(fila);
        assertEquals(3, saida.size());
        assertEquals(Arrays.asList(1L, 2L, 3L), Arrays.asList(saida.get(0).getLong("seq"), saida.get(1).getLong("seq"), saida.get(2).getLong("seq")));
        assertEquals("soneca", saida.get(1).getString("tipo"));
        assertEquals(10001, saida.get(1).getJSONObject("soneca").getInt("id"));
        assertEquals(10000, saida.get(1).getJSONObject("payload").getInt("notificationId"));
        // After a drain the plugin stores an empty queue: a second drain hands nothing again.
        assertTrue(FilaAcoes.drenar("[]").isEmpty());
    }

    @Test
    public void filaIlegivelContaComoVaziaENaoImpedeNovas() throws Exception {
        assertTrue(FilaAcoes.drenar("{quebrado").isEmpty());
        String fila = FilaAcoes.acrescentar("{quebrado", FilaAcoes.PERDIDO, alarme(10000, T), null, T);
        assertEquals(1, FilaAcoes.drenar(fila).size());
    }

    @Test
    public void armazemSubstituiPorIdRemoveEListaPorHora() throws Exception {
        String g = ArmazemPedidos.guardar(null, alarme(10001, T + 2000));
        g = ArmazemPedidos.guardar(g, alarme(10000, T + 5000));
        g = ArmazemPedidos.guardar(g, alarme(10000, T + 1000));
        List<PedidoAlarme> todos = ArmazemPedidos.todos(g);
        assertEquals(2, todos.size());
        assertEquals(10000, todos.get(0).id);
        assertEquals(T + 1000, todos.get(0).em);
        g = ArmazemPedidos.remover(g, 10000);
        assertNull(ArmazemPedidos.obter(g, 10000));
        assertEquals(10001, ArmazemPedidos.obter(g, 10001).id);
    }

    @Test
    public void entradaDanificadaNaoDerrubaAsOutras() throws Exception {
        String g = ArmazemPedidos.guardar("", alarme(10000, T));
        JSONObject o = new JSONObject(g);
        o.put("10005", new JSONObject().put("texto", "sem id nem hora"));
        assertEquals(1, ArmazemPedidos.todos(o.toString()).size());
        assertEquals(0, ArmazemPedidos.todos("não é json").size());
    }
}
