/**
 * The numbers a chat message carries, by name. Every message type, status and photo purpose in
 * the chat, the cards and the record tab is read from here; the values are the server's.
 */

/** What a message is (`messageType`); a number without a name here shows as text. */
export enum MessageType {
  /** The assistant's welcome with the first-use guide (also an assistant message without a type). */
  welcome = 0,
  /** A text: the user's quick-action texts, the assistant's answers and care texts. */
  text = 1,
  /** A meal photo taken after eating: the user's photo and the assistant's recognition card. */
  mealPhoto = 2,
  /** A typed meal: the user's text and the assistant's text-recognition card. */
  textMeal = 3,
  /** The nutrition analysis of a typed meal's card. */
  textMealAnalysis = 4,
  /** The analysis of a photo taken before eating. */
  beforeMealPhotoAnalysis = 5,
  /** An exercise card. */
  exercise = 6,
  /** A water card. */
  water = 7,
  /** A question about a quoted message and its answer (the saved recipe answer too). */
  quotedQuestion = 8,
  /** The request kind of a recipe. */
  recipeRequest = 9,
  /** The request kind of a diet evaluation. */
  evaluationRequest = 10,
  /** The analysis of a meal photo taken after eating. */
  mealPhotoAnalysis = 11,
  /** A meal photo taken before eating: the user's photo and the assistant's recognition card. */
  beforeMealPhoto = 12,
  /** The meal-period chips of the diet evaluation. */
  mealPeriodChips = 13,
  /** The chat's care message. */
  care = 15,
  /** A steps card. */
  steps = 17,
  /** A photographed nutrition-facts label: the user's photo and the assistant's label card. */
  nutritionLabel = 18,
  /** The analysis of a nutrition-facts label. */
  nutritionLabelAnalysis = 19,
  /** The picture that follows a care text. */
  picture = 20,
}

/** Where a card's message stands (`status`). */
export enum MessageStatus {
  new = 0,
  recorded = 1,
  abandoned = 2,
}

/** Why a photo is taken; each is also the type of the photo's message and of its card. */
export enum PhotoPurpose {
  afterMeal = MessageType.mealPhoto,
  beforeMeal = MessageType.beforeMealPhoto,
  nutritionLabel = MessageType.nutritionLabel,
}

/** The type of the message that carries a photo of this purpose, and of its card. */
export function photoMessageType(purpose: PhotoPurpose): MessageType {
  const type: number = purpose;
  return type;
}
