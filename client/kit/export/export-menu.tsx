/*
 * Draws the two export controls of a list as dropdown menus, one that asks for scope and format
 * and one that asks for the format alone. Both share a trigger button and build their items from
 * the arrays and label keys in `export-list.ts`, so a format added there appears in both. They
 * request nothing themselves: the choice goes to the caller's `onExport`.
 */
import { useTranslate } from '../../i18n/index.ts';
import { icons } from '../icons.ts';
import { Button } from '../ui/button.tsx';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '../ui/dropdown-menu.tsx';
import {
  type ExportFormat,
  type ExportScope,
  exportFormatLabels,
  exportFormats,
  exportScopeLabels,
  exportScopes,
} from './export-list.ts';

const DownloadIcon = icons.download;

/**
 * `asChild` makes the button itself the trigger, and `disabled` goes to both so that the menu's
 * behaviour and the button's look agree.
 */
function ExportTrigger({ disabled }: { disabled?: boolean }) {
  const t = useTranslate();
  return (
    <DropdownMenuTrigger asChild disabled={disabled}>
      <Button variant="outline" size="sm" disabled={disabled}>
        <DownloadIcon aria-hidden="true" />
        {t('export')}
      </Button>
    </DropdownMenuTrigger>
  );
}

export interface ExportMenuProps {
  /**
   * Gets the chosen item's format and the scope of the submenu it stands in. The result is not
   * awaited, so progress and failures are the caller's to show.
   */
  onExport: (format: ExportFormat, scope: ExportScope) => void;
  /**
   * While false, the `selected` submenu stays visible but cannot be opened.
   */
  hasSelection?: boolean;
  disabled?: boolean;
}

/** The export control of a list: one submenu per scope, each listing the formats. */
export function ExportMenu({ onExport, hasSelection = false, disabled = false }: ExportMenuProps) {
  const t = useTranslate();
  // Items follow the order of `exportScopes` and `exportFormats`, so `filtered` with `xlsx` comes
  // first; reordering those arrays changes what the keyboard reaches first.
  return (
    <DropdownMenu>
      <ExportTrigger disabled={disabled} />
      <DropdownMenuContent align="end">
        {exportScopes.map((scope) => (
          <DropdownMenuSub key={scope}>
            <DropdownMenuSubTrigger disabled={scope === 'selected' && !hasSelection}>
              {t(exportScopeLabels[scope])}
            </DropdownMenuSubTrigger>
            <DropdownMenuSubContent>
              {exportFormats.map((format) => (
                <DropdownMenuItem key={format} onSelect={() => onExport(format, scope)}>
                  {t(exportFormatLabels[format])}
                </DropdownMenuItem>
              ))}
            </DropdownMenuSubContent>
          </DropdownMenuSub>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * No scope is reported here, so the caller must add it to the export request.
 */
export interface ExportButtonProps {
  onExport: (format: ExportFormat) => void;
  disabled?: boolean;
}

/** The export control of a selection: the formats only. */
export function ExportButton({ onExport, disabled = false }: ExportButtonProps) {
  const t = useTranslate();
  return (
    <DropdownMenu>
      <ExportTrigger disabled={disabled} />
      <DropdownMenuContent align="end">
        {exportFormats.map((format) => (
          <DropdownMenuItem key={format} onSelect={() => onExport(format)}>
            {t(exportFormatLabels[format])}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
