import { useCallback } from 'react';
import { useNavigate } from 'react-router';

/** Switches to another tab of the shell, as the tab bar does. */
export function useGoTab(): (path: string) => void {
  const navigate = useNavigate();
  return useCallback((path: string) => void navigate(path, { replace: true }), [navigate]);
}
