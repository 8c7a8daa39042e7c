/*
 * Button that switches between the light and dark theme; its icon, title and label name the look
 * that a click brings, not the current one.
 */
import { useTema } from './tema';

export function PrekidacTeme({ className = 'dugme ikona-dugme' }: { className?: string }) {
  const [tema, promijeni] = useTema();
  const tamna = tema === 'tamna';
  return (
    <button
      type="button"
      className={className}
      onClick={promijeni}
      title={tamna ? 'Svijetli izgled' : 'Tamni izgled'}
      aria-label={tamna ? 'Uključi svijetli izgled' : 'Uključi tamni izgled'}
      data-test="prekidac-teme"
    >
      {tamna ? '☀' : '☾'}
    </button>
  );
}
