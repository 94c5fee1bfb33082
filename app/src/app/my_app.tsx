import { Toaster } from 'react-hot-toast';
import { ErrorBoundary } from './core/config/error_boundary';

/** The root view: the screens, and the toasts above them. */
export function MyApp() {
  return (
    <ErrorBoundary>
      <div className="app-frame" data-testid="app-ready">
        <h1 className="app-title">Zelquor</h1>
      </div>
      <Toaster />
    </ErrorBoundary>
  );
}
