import { BasisViewModel } from '../basis/basis_view_model';
import { StringHelper } from '../helper/string_helper';

/** The rating of a star row and the word for its level. */
export class RatingStarViewModel extends BasisViewModel {
  star: number;
  /** The words of levels 1 to 5. */
  readonly words: readonly string[];
  word: string;

  constructor(initialRating: number) {
    super();
    const s = StringHelper.getS();
    this.words = [
      s.learningCommentLevel1,
      s.learningCommentLevel2,
      s.learningCommentLevel3,
      s.learningCommentLevel4,
      s.learningCommentLevel5,
    ];
    this.star = initialRating;
    this.word = this.wordOf(initialRating);
  }

  setStar(rating: number): void {
    this.star = rating;
    this.word = this.wordOf(rating);
    this.notifyListeners();
  }

  /** The word of the rating's whole part; none below level 1 (a saved rating may be 0). */
  private wordOf(rating: number): string {
    return this.words[Math.floor(rating) - 1] ?? '';
  }
}
