import { LabsBlank } from '../labs-blank.tsx';

export function KitPage() {
  return <LabsBlank path="/kit" />;
}
