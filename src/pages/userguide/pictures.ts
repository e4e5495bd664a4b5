// Pictures of the guide page, by the number of their topic.
import img1 from '../../images/guide/img1.png'
import img2 from '../../images/guide/img2.png'
import img3 from '../../images/guide/img3.png'
import img4 from '../../images/guide/img4.png'
import img5 from '../../images/guide/img5.png'
import img6 from '../../images/guide/img6.png'
import img7 from '../../images/guide/img7.png'
import img8 from '../../images/guide/img8.png'
import img9 from '../../images/guide/img9.png'
import img10 from '../../images/guide/img10.png'
import img11 from '../../images/guide/img11.png'
import img12 from '../../images/guide/img12.png'
import img13 from '../../images/guide/img13.png'
import img14 from '../../images/guide/img14.png'
import img15 from '../../images/guide/img15.png'

/**
 * The type admits any number as an index, but 16 gives undefined at run time. pictureOf yields
 * only null or 1 to 15, and each of those has an entry here. A further picture needs its entry, a
 * higher GUIDE_PICTURES and a new count in the test.
 */
export const guidePictures: Record<number, string> = {
  1: img1,
  2: img2,
  3: img3,
  4: img4,
  5: img5,
  6: img6,
  7: img7,
  8: img8,
  9: img9,
  10: img10,
  11: img11,
  12: img12,
  13: img13,
  14: img14,
  15: img15,
}
