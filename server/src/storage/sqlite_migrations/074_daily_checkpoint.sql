-- Where an attempt stood when last told (its level and the lifelines left), as JSON: another
-- device of the player resumes it there rather than at the first question.
ALTER TABLE daily_attempts ADD COLUMN checkpoint TEXT;
