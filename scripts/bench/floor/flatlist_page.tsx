// The list floor of a realtime message: a bare page holding a FlatList of chat rows of two
// heights, which each socket.io "event" frame moves (or adds) to the top, as the app's chat
// list does with a visitor message. The page's address names the simulator, the session and
// the rows: ?sim=<origin>&token=…&site=<id>&from=<first chat id>&count=<rows>.
import { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { io } from 'socket.io-client';

type Row = { id: number; text: string; tall: boolean };

const query = () => new URLSearchParams(window.location.search);

function initialRows(): Row[] {
  const q = query();
  const from = Number(q.get('from'));
  const count = Number(q.get('count'));
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    text: `chat ${from + i}`,
    tall: i % 3 === 0,
  }));
}

function moveToTop(rows: Row[], id: number, text: string): Row[] {
  const at = rows.findIndex((r) => r.id === id);
  const row = { id, text, tall: at >= 0 ? rows[at].tall : false };
  return [row, ...(at >= 0 ? [...rows.slice(0, at), ...rows.slice(at + 1)] : rows)];
}

const FloorRow = memo(function FloorRow({ row }: { row: Row }) {
  return (
    <View style={row.tall ? styles.tall : styles.row}>
      <Text numberOfLines={1}>{row.text}</Text>
    </View>
  );
});

export default function FlatListPage() {
  const [rows, setRows] = useState(initialRows);
  useEffect(() => {
    const q = query();
    const socket = io(`${q.get('sim')}/operator`, {
      path: '/ws/',
      transports: ['websocket'],
      auth: { token: q.get('token'), siteIds: [Number(q.get('site'))] },
    });
    const page = window as unknown as { __floorConnected?: boolean };
    socket.on('connect', () => (page.__floorConnected = true));
    socket.on('event', (frame: { data?: { conversation_id?: unknown; message?: unknown } }) => {
      const data = frame?.data ?? {};
      const id = Number(data.conversation_id);
      if (Number.isFinite(id)) setRows((prev) => moveToTop(prev, id, String(data.message ?? '')));
    });
    return () => {
      socket.disconnect();
    };
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={(r) => String(r.id)}
      renderItem={({ item }) => <FloorRow row={item} />}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 72, justifyContent: 'center', paddingHorizontal: 14 },
  tall: { height: 96, justifyContent: 'center', paddingHorizontal: 14 },
});
