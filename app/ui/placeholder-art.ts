import placeholderArt from '../assets/img/project-placeholder.svg';

export { placeholderArt };

/** A picture that is missing or does not load shows the app's own art, not the browser's broken-image mark. */
export function showPlaceholder(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(placeholderArt)) img.src = placeholderArt;
}
