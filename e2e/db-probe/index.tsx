// Opens the user store through the app's expo-sqlite engine in the browser, then looks at the file
// past the store and prints what it holds, so a browser test can read it off the page.
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { DbUsuario } from '../../src/db/db_usuario';

async function probe() {
  const store = new DbUsuario();
  const first = await store.db;
  const again = await store.db;
  await store.close();
  const look = await openDatabaseAsync('usuario.db');
  const version = await look.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const columns = await look.getAllAsync<{ name: string; type: string }>('PRAGMA table_info(contactTable)');
  // One row per visit: a later visit that re-ran the creation step would fail or find none.
  await look.runAsync('INSERT INTO contactTable (obreiroColumn) VALUES (?)', ['57']);
  const rows = await look.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM contactTable');
  await look.closeAsync();
  return {
    sameDatabase: first === again && new DbUsuario() === store,
    version: version?.user_version,
    columns: columns.map((c) => `${c.name} ${c.type}`),
    rows: rows?.n,
  };
}

function Probe() {
  const [result, setResult] = useState('');
  useEffect(() => {
    probe().then(
      (r) => setResult(JSON.stringify(r)),
      (e: unknown) => setResult(JSON.stringify({ error: String(e) })),
    );
  }, []);
  return <Text testID="probe">{result}</Text>;
}

registerRootComponent(Probe);
