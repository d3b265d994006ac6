import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../foundation/navigator/navigator';

/** A page that opens the screen under test and shows what it returned. */
export function Opener({ page }: { page: ReactNode }) {
  const nav = useNavigator();
  const [result, setResult] = useState('未返回');
  return (
    <div>
      <button onClick={() => void nav.push(page).then((r) => setResult(String(r)))}>打开</button>
      <output>{result}</output>
    </div>
  );
}
