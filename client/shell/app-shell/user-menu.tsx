/*
 * Draws the signed-in user's button and the dropdown it opens. `UserButton` hands its button to
 * `UserMenu` as the child that becomes the menu's trigger. The profile entries navigate straight
 * away, while logging out takes several steps: selecting it only sets a ref, the closing menu
 * reads that ref and opens the confirmation, and confirming there calls `signOut`. The
 * confirmation sits beside the menu rather than inside its content, so it stays drawn after the
 * menu has gone.
 */
import { LogOutIcon, MonitorSmartphoneIcon } from 'lucide-react';
import { type ReactElement, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { displayNameOf, firstAllowedPath } from '../../access/index.ts';
import { type SessionUser, useSignOut } from '../../core/index.ts';
import { useTranslate } from '../../i18n/index.ts';
// The confirmation alone, not the forms around it, which the shell does not draw.
import { ConfirmDialog } from '../../kit/forms/confirm-dialog.tsx';
import { Avatar } from '../../kit/frames/index.ts';
import { navIcon } from '../../kit/nav-icons.ts';
import { Button } from '../../kit/ui/button.tsx';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../kit/ui/dropdown-menu.tsx';

/** The avatar and name of the signed-in user; opens `UserMenu`. */
export function UserButton({ user }: { user: SessionUser }) {
  const name = displayNameOf(user);
  // `||` rather than `??`, because trimming can leave an empty string: a display name of three
  // spaces becomes '' and the avatar falls back to the username.
  const avatarName = user.displayName?.trim() || user.username;
  return (
    <UserMenu user={user}>
      <Button
        variant="ghost"
        data-slot="user-button"
        className="h-10 max-w-56 gap-2 px-1.5 sm:px-2"
      >
        <Avatar size="sm" name={avatarName} />
        <span className="hidden min-w-0 flex-col items-start text-start leading-tight sm:flex md:hidden lg:flex">
          <span dir="auto" className="max-w-40 truncate text-sm font-medium">
            {name}
          </span>
          <span dir="auto" className="max-w-40 truncate text-xs text-muted-foreground">
            {user.username}
          </span>
        </span>
      </Button>
    </UserMenu>
  );
}

/**
 * `children` has to be one element that takes the props and ref of a trigger, since `asChild`
 * merges them into it instead of drawing a button of its own.
 */
export function UserMenu({ user, children }: { user: SessionUser; children: ReactElement }) {
  const t = useTranslate();
  const navigate = useNavigate();
  const { signOut } = useSignOut();
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The confirmation opens once the menu has handed the focus back to its trigger, so that the
  // confirmation returns it there when it closes instead of to a menu item that no longer exists.
  const logoutAsked = useRef(false);
  const ProfileIcon = navIcon('/profile');
  const profilePath = firstAllowedPath(user, ['/profile']) ?? '/profile';

  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>{children}</DropdownMenuTrigger>
        <DropdownMenuContent
          align="end"
          className="w-60"
          onCloseAutoFocus={() => {
            // This runs however the menu closes, so Escape or a profile entry ends here and opens
            // nothing.
            if (!logoutAsked.current) return;
            // Cleared before the dialog opens; left set, the next plain closing of the menu would
            // ask about logging out again.
            logoutAsked.current = false;
            setConfirmOpen(true);
          }}
        >
          {/* Whole, where the button beside the avatar may have cut them. */}
          <DropdownMenuLabel className="flex flex-col gap-0.5">
            <span dir="auto" className="break-words text-sm font-medium text-foreground">
              {displayNameOf(user)}
            </span>
            <span dir="auto" className="break-words text-xs font-normal">
              {user.username}
            </span>
          </DropdownMenuLabel>
          <DropdownMenuSeparator />
          <DropdownMenuItem onSelect={() => navigate(profilePath)}>
            <ProfileIcon aria-hidden="true" />
            {t('profile')}
          </DropdownMenuItem>
          {!user.isImpersonating && (
            <DropdownMenuItem onSelect={() => navigate('/profile')}>
              <MonitorSmartphoneIcon aria-hidden="true" />
              {t('myDevices')}
            </DropdownMenuItem>
          )}
          <DropdownMenuSeparator />
          <DropdownMenuItem
            variant="destructive"
            onSelect={() => {
              // A ref and not state: nothing drawn depends on it, and the close handler reads the
              // new value without waiting for a render.
              logoutAsked.current = true;
            }}
          >
            <LogOutIcon aria-hidden="true" />
            {t('logout')}
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <ConfirmDialog
        open={confirmOpen}
        onOpenChange={setConfirmOpen}
        title={t('logoutConfirmTitle')}
        description={t('logoutConfirmMessage')}
        confirmLabel={t('logout')}
        onConfirm={() => {
          // The dialog is closed here first, so it does not stay open while the sign-out runs.
          setConfirmOpen(false);
          signOut();
        }}
      />
    </>
  );
}
