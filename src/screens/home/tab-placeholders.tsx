import { placeholderScreen } from '../../widgets/placeholder-screen';

// The tab pages whose screens are not built yet: plain pages named after their screen.

const DocumentsPlaceholder = placeholderScreen('DocumentsScreen');

/** The accounting ("Documents") or payroll ("PayrollDocs") documents tab. */
export function DocumentsScreen({ category }: { category: string }) {
  return (
    <div className="zelvo-tab-placeholder" data-category={category}>
      <DocumentsPlaceholder />
    </div>
  );
}

export const SettingsScreen = placeholderScreen('SettingsScreen');
