// The company screen: text about the maker and a gallery of three pictures.
import { html } from 'lit-html';
import { applySlideGallery } from '../../../widgets/slide-gallery/slide-gallery';
import { companyGallery, companyText } from '../../templates/application/company-text';
import { pageHeader } from '../../templates/application/page-header';
import { View } from '../View';

/**
 * Holds one resource, the gallery widget: handing it to `keep` lets the inherited `leave` dispose
 * it before the element is emptied.
 */
export class ApplicationCompanyView extends View {
  render(): void {
    this.draw(
      html`<div class="company">
        ${pageHeader('Unternehmen')}
        <div class="content scrollable">
          <div class="text">${companyText}</div>
          <div class="slideGallery captionCenter">
            ${companyGallery.map(
              (picture) =>
                html`<div class="slide" data-image=${picture.image} data-caption=${picture.caption}></div>`,
            )}
          </div>
        </div>
      </div>`,
    );
    // The lookup has to follow `draw`, which puts the slides into the element. With no element
    // bound, `draw` returns early and the lookup gives undefined, so no widget is made.
    const gallery = this.el?.querySelector<HTMLElement>('.slideGallery');
    if (gallery) this.keep(applySlideGallery(gallery));
  }
}
