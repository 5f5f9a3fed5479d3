/*
 * Opens a searchable dialog of the user's destinations and navigates to the chosen one. The parent
 * owns the open state; this component only asks to close. Choosing an item records the heading on
 * screen, closes the dialog and navigates, and the dialog's close handler then uses that record to
 * send the focus to the new screen's heading.
 */
import { useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { paletteGroups, titleText } from '../../access/index.ts';
import type { SessionUser } from '../../core/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { navIcon } from '../../kit/nav-icons.ts';
import {
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
} from '../../kit/ui/command.tsx';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../kit/ui/dialog.tsx';
import { currentHeading, focusNextHeading } from './focus-heading.ts';

export interface CommandPaletteProps {
  user: SessionUser;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** Jumps to any destination of the user by typing part of its title or path. */
export function CommandPalette({ user, open, onOpenChange }: CommandPaletteProps) {
  const t = useTranslate();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // The groups are built only while the palette is open, so a closed palette costs no tree walk on
  // the shell's renders.
  const groups = open ? paletteGroups(user) : [];
  // What was chosen, so that the focus goes to that screen's heading instead of back to where
  // the palette was opened from.
  const chosen = useRef<{ heading: Element | null; sameScreen: boolean } | null>(null);

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        showClose={false}
        data-slot="command-palette"
        className="mt-[12vh] max-w-xl gap-0 overflow-hidden p-0"
        onCloseAutoFocus={(event) => {
          const choice = chosen.current;
          // Cleared on each close, so that a later dismissal without a choice is not taken for a
          // navigation.
          chosen.current = null;
          // When nothing was chosen, the dialog's own focus handling stays in force.
          if (!choice) return;
          event.preventDefault();
          focusNextHeading(choice.heading, choice.sameScreen);
        }}
      >
        <DialogTitle className="sr-only">{t('search')}</DialogTitle>
        <DialogDescription className="sr-only">Search for a command to run...</DialogDescription>
        <Command label={t('search')}>
          <CommandInput placeholder={t('search')} aria-label={t('search')} />
          <CommandList className="max-h-[min(24rem,60vh)]">
            <CommandEmpty>{t('noResults')}</CommandEmpty>
            {groups.map((group) => (
              <CommandGroup key={group.id} heading={t(group.label)}>
                {group.items.map((item) => {
                  const Icon = navIcon(item.path);
                  // The title and the path together form the search value, so typing a piece of
                  // either finds the item.
                  const title = titleText(item.path, t);
                  return (
                    <CommandItem
                      key={item.path}
                      value={`${title} ${item.path}`}
                      onSelect={() => {
                        // Recorded before navigating, while the old heading is still on screen;
                        // focusNextHeading needs it to tell old from new. On /users, choosing
                        // /users gives sameScreen true, so the existing heading is accepted
                        // instead of being waited out.
                        chosen.current = {
                          heading: currentHeading(),
                          sameScreen: item.path === pathname,
                        };
                        onOpenChange(false);
                        navigate(item.path);
                      }}
                    >
                      <Icon aria-hidden="true" />
                      {title}
                    </CommandItem>
                  );
                })}
              </CommandGroup>
            ))}
          </CommandList>
        </Command>
      </DialogContent>
    </Dialog>
  );
}
