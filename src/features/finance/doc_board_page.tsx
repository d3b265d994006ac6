import { PendingScreen } from '../../shared/ui/pending_screen';

/** The board of one table whose document kind the server configures. */
export function DocBoardPage({ table, title }: { table: string; title: string }) {
  return <PendingScreen title={title || '单据看板'} args={[['数据表', table]]} />;
}
