import { memo } from 'react';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { AppSearchField } from '../../../shared/ui/app_search_field';
import { PageHead } from '../../../shared/ui/page_head';
import { SoftTag } from '../../../shared/ui/soft_tag';

// Memoised: a next page of rows leaves it as it is.
export const Header = memo(function Header({
  title,
  subtitle,
  readOnly,
  onBack,
}: {
  title: string;
  subtitle: string | null;
  readOnly: boolean;
  onBack: ((result?: unknown) => void) | null;
}) {
  return (
    <PageHead
      look="tinted"
      title={title}
      subtitle={subtitle}
      onBack={onBack ? () => onBack() : null}
      trailing={readOnly ? <SoftTag text="仅查看" icon={LockOutlined} /> : null}
    />
  );
});

// Kept apart so typing in the box re-renders only the box, never the list.
export const SearchBox = memo(function SearchBox({
  hint,
  onChanged,
}: {
  hint: string;
  onChanged: (t: string) => void;
}) {
  return <AppSearchField hint={hint} onChanged={onChanged} />;
});
