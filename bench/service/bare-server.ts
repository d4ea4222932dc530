// The floor to compare with: node:http and better-sqlite3 running the list query, nothing else.
//   node --import tsx bench/service/bare-server.ts PORT DB_PATH
import { createServer } from 'node:http';
import SQLite from 'better-sqlite3';

const [port, path] = process.argv.slice(2);
const db = new SQLite(path!, { readonly: true });
const list = db.prepare(
  'select e.id, e.category_id, e.description, e.amount, e.date, e.user_id, c.name as category_name from entries as e ' +
    'left join categories as c on c.id = e.category_id and c.user_id = e.user_id ' +
    "where e.user_id = ? and e.book = 'income' order by e.date desc, e.id desc",
);

createServer((req, res) => {
  const userId = new URL(req.url ?? '/', 'http://x').searchParams.get('user_id');
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(list.all(userId)));
}).listen(Number(port), '127.0.0.1', () => console.log('listening'));
